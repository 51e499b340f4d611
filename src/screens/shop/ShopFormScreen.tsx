import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Theme } from '@/config/theme';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';

export type ShopFormScreenProps = {
  /** The screen's id, and its header's. */
  testID: string;
  title: string;
  onBack: () => void;
  contentStyle: StyleProp<ViewStyle>;
  /** A tap on a button while the keyboard is up presses it, rather than only closing the keyboard. */
  keepTaps?: boolean;
  children: ReactNode;
};

/** A checkout step under the shop's header: its content scrolls and rises above the keyboard on iOS. */
export function ShopFormScreen({ testID, title, onBack, contentStyle, keepTaps, children }: ShopFormScreenProps) {
  return (
    <ScreenContainer testID={testID}>
      <View style={styles.body}>
        <ScreenHeader look="shop" title={title} onBack={onBack} testID={testID} />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.select({ ios: 'padding', default: undefined })}>
          <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.white },
});
