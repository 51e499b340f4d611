import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ScreenContainer } from '@/ui/ScreenContainer';

// Screens of a stack that open without parameters, so a stand-in first screen can lead to them.
const OPENS_WITHOUT_PARAMS = new Set(['Events', 'Search', 'Favorites', 'About', 'Language', 'Cart']);

/** Stands in for a screen that is not built yet: its route name, a way back, and from a tab's first screen the way on. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const state = navigation.getState();
  const isFirst = state !== undefined && state.routeNames?.[0] === route.name && state.index === 0;
  // Back within its own stack only: a tab's first screen has nowhere to go back to.
  const canGoBack = state !== undefined && state.index > 0;
  const onward = isFirst ? (state.routeNames ?? []).filter((name) => OPENS_WITHOUT_PARAMS.has(name)) : [];
  return (
    <ScreenContainer>
      <View style={styles.body} testID={`placeholder-${route.name}`}>
        <AppText size={18} font="medium" color={Theme.textOnLightPrimary}>
          {route.name}
        </AppText>
        {canGoBack ? (
          <AppButton
            testID="placeholder-back"
            type="plain"
            label="←"
            style={styles.back}
            press={() => navigation.goBack()}
          />
        ) : null}
        {onward.map((name) => (
          <AppButton
            key={name}
            testID={`placeholder-open-${name}`}
            type="plain"
            label={name}
            style={styles.back}
            press={() => (navigation.navigate as (screen: string) => void)(name)}
          />
        ))}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  back: { marginTop: 16 },
});
