/*
 * Draws a stateless header row: the round icon hands its press to the caller's `onBack`, and the
 * title stays on one line in the width left beside it.
 */
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';

export type GuideHeaderProps = {
  title: string;
  onBack: () => void;
  titleSize?: number;
  /**
   * Also the prefix of the button's id: the default 'guide-header' makes the button
   * 'guide-header-back'.
   */
  testID?: string;
};

/** The header row of the guide's pushed lists: a round back button and a light title. */
export function GuideHeader({ title, onBack, titleSize = 20, testID = 'guide-header' }: GuideHeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <AppIcon
        testID={`${testID}-back`}
        type="MaterialCommunityIcons"
        name="keyboard-backspace"
        size={38}
        color={Theme.textOnDark}
        style={styles.back}
        onPress={onBack}
      />
      <AppText font="light" size={titleSize} color={Theme.textOnLightPrimary} numberOfLines={1} style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` on the title bounds its width, so a long one is shortened rather than pushed past the
 * row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingHorizontal: 12, gap: 12 },
  back: { backgroundColor: Theme.primary, borderRadius: 20, overflow: 'hidden' },
  title: { flex: 1 },
});
