import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import type { TabRoute } from '../routes';
import { STACK_ROUTES, TAB_ROUTES } from '../routes';
import { TAB_CONFIGURATIONS } from '../tabConfigurations';

const WALLET_TAB: TabRoute = 'WalletStack';

/** The tab a stand-in belongs to: its stack's, or the wallet's for the pass screens of the root stack. */
function tabOf(firstRouteOfStack: string | undefined): TabRoute {
  return TAB_ROUTES.find((tab) => STACK_ROUTES[tab][0] === firstRouteOfStack) ?? WALLET_TAB;
}

/**
 * Stands in for a screen that is not built yet, with nothing a visitor would take for a fault: no route names,
 * only its tab's title and a way back where there is one.
 */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const state = navigation.getState();
  const tab = tabOf(state?.routeNames?.[0]);
  const title = TAB_CONFIGURATIONS.find((entry) => entry.route === tab)?.title[i18n.locale] ?? '';
  // Back within its own stack only: a tab's first screen has nowhere to go back to.
  const canGoBack = state !== undefined && state.index > 0;
  // A tab's first screen is an empty page over the tab bar; a pushed one gets the usual top bar to leave by.
  return (
    <ScreenContainer>
      <View style={styles.page} testID={`placeholder-${route.name}`}>
        {canGoBack ? (
          <>
            <View style={styles.header}>
              <AppIcon
                testID="placeholder-back"
                type="MaterialIcons"
                name="arrow-back"
                size={44}
                color={Theme.textOnLightPrimary}
                onPress={() => navigation.goBack()}
              />
              <AppText font="medium" size={14} color={Theme.textOnLightPrimary} numberOfLines={1} style={styles.title}>
                {title}
              </AppText>
              <View style={styles.side} />
            </View>
            <Divider marginVertical={0} />
          </>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.palette.background },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  side: { width: 44, height: 44 },
  title: { flex: 1, textAlign: 'center' },
});
