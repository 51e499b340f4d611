import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ScreenContainer } from '@/ui/ScreenContainer';

/** Stands in for a screen that is not built yet: its route name, and a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <ScreenContainer>
      <View style={styles.body} testID={`placeholder-${route.name}`}>
        <AppText size={18} font="medium" color={Theme.textOnLightPrimary}>
          {route.name}
        </AppText>
        {navigation.canGoBack() ? (
          <AppButton
            testID="placeholder-back"
            type="plain"
            label="←"
            style={styles.back}
            press={() => navigation.goBack()}
          />
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  back: { marginTop: 16 },
});
