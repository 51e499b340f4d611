/*
 * Shows the shop's list of passes, with a cart button and an optional offer banner. Each time the
 * screen gains focus it checks the connection and asks for the configuration, which decides
 * whether the list appears or `LiteShop` takes this screen's place. Without a connection it shows
 * an offline notice and tries again when the network returns. The passes themselves are read from
 * local storage, not from that answer. Pressing a pass opens `Item` with its id and accent colour.
 */
import NetInfo from '@react-native-community/netinfo';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { MISSING_NETWORK, NETWORK_REQUEST_FAILED } from '@/core/api/ClientFailure';
import { ConfigurationsRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { PackageRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import type { ShopStackParamList } from '@/navigation/routes';
import { MIN_TOUCH } from '@/ui/AppButton';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { useLatest, usePressOnce, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { useOrder } from './useOrder';
import { focusedAgain } from '@/navigation/focusedAgain';
import { ProductCard } from './ProductCard';
import { accentColor, shopPackages } from './productList';
import { pictureOf } from './shopImages';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'Products'>;

const FLASH_MS = 1800;

// A configuration that never arrived says nothing about the shop being on: wait for the network.
const NO_CONNECTION = new Set<unknown>([MISSING_NETWORK, NETWORK_REQUEST_FAILED]);

export function Products() {
  const navigation = useNavigation<Navigation>();
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  const [hotMessage, setHotMessage] = useState('');
  // Tells a run of the focus effect whether it is still the current one after an `await`.
  const latest = useLatest();
  const { later } = useTimers();

  /** Answers 'offline' when the request found no connection; the screen then waits for one. */
  const loadShop = useCallback(async (): Promise<'offline' | undefined> => {
    setLoading(true);
    const result = await new ConfigurationsRequest(AppState.authentication, undefined, [
      { field: 'locale', value: i18n.locale },
    ]).send();
    // `loading` stays true here; the offline notice is drawn in place of the spinner, and the next
    // attempt starts from there.
    if (result.error && NO_CONNECTION.has(result.dev)) return 'offline';
    if (result.error) {
      // `replace` rather than `push`, so going back from `LiteShop` does not return to a screen
      // that would redirect again.
      navigation.dispatch(StackActions.replace('LiteShop'));
      Supervision.error(typeof result.dev === 'string' ? result.dev : '', {});
      return;
    }
    const configuration = result.data;
    // Only an exact `true` opens the shop: a missing configuration, a missing field or a value
    // such as 1 leads to `LiteShop`.
    if (configuration && configuration.mobile_shop === true) {
      const hot = configuration.hot_message;
      // The server's value may be of another type; an empty text hides the banner and also clears
      // the one from an earlier load.
      setHotMessage(typeof hot === 'string' ? hot : '');
      setLoading(false);
      return;
    }
    navigation.dispatch(StackActions.replace('LiteShop'));
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const current = latest.next();
      // Holds the network listener's unsubscribe function, and is undefined while none is active.
      // Both the listener and the cleanup use it.
      let stopListening: (() => void) | undefined;
      Supervision.action('shop-navigate', 'ok', 'ok');
      setLoading(true);
      setOffline(false);

      // Offline, the screen says so and loads by itself once the network is back, while in focus.
      const waitForNetwork = () => {
        setOffline(true);
        // One listener per focus is enough; a second would start two attempts when the network
        // returns.
        if (stopListening) return;
        // NetInfo calls a new listener with the present state. If that says connected although the
        // request has just failed, retrying at once could loop, so a loss must be seen first:
        // connected, then disconnected, then connected gives one retry, at the last step.
        let wasOffline = false;
        stopListening = NetInfo.addEventListener((state) => {
          // `isConnected` is null while the state is unknown, which counts as offline here.
          if (state.isConnected !== true) {
            wasOffline = true;
            return;
          }
          if (!wasOffline || !current()) return;
          // Unsubscribed before the new attempt, so further network events do not start another
          // one, and the attempt can listen afresh if it fails too.
          stopListening?.();
          stopListening = undefined;
          void attempt();
        });
      };

      const attempt = async () => {
        // A check that throws counts as being offline, which leads to waiting rather than to an
        // unhandled rejection.
        const online = await AppUtils.isConnected().catch(() => false);
        // Focus may have been lost during the check; a run that is no longer current must not
        // flash a message or start listening.
        if (!current()) return;
        if (!online) {
          showMessage({ message: i18n.t('noConnection'), type: 'danger', duration: FLASH_MS });
          waitForNetwork();
          return;
        }
        setOffline(false);
        try {
          const outcome = await loadShop();
          // The connection can drop between the check and the request, so an offline answer leads
          // to the same waiting state, this time without a message.
          if (outcome === 'offline' && current()) waitForNetwork();
        } catch (error) {
          Supervision.error('An error occured when init dashboard', { error: String(error) });
          showMessage({ message: i18n.t('networkError'), type: 'danger', duration: FLASH_MS });
        }
      };

      void attempt();
      // Runs when the screen loses focus or unmounts: an attempt still under way stops at its next
      // `current()` check, and the network listener is removed.
      return () => {
        latest.drop();
        stopListening?.();
      };
    }, [latest, loadShop]),
  );

  // One press opens one screen: the press lasts until Products is back in focus.
  const { press: open } = usePressOnce(async (pkg: PackageRecord) => {
    Supervision.action('shop-select-product', String(pkg.idpackage), String(pkg.name ?? ''));
    // Puts the spinner in place of the list while the pass opens. The focus effect loads the shop
    // again on return, which brings the list back.
    setLoading(true);
    const color = accentColor(pkg);
    // Waits one timer turn so the spinner can be drawn before the work of opening the next screen
    // begins.
    await new Promise<void>((resolve) => later(0, resolve));
    navigation.push('Item', { id: pkg.idpackage as number, color });
    await focusedAgain(navigation);
  });

  const { press: openCart } = usePressOnce(async () => {
    navigation.push('Cart');
    // Keeps the press pending while the cart is open, so repeated taps do not stack several carts.
    await focusedAgain(navigation);
  });

  const count = useOrder((order) => order.orders.length);
  // Read at each render, so the passes stored by then are picked up when `loading` ends.
  const packages = shopPackages(StorageService.getPackages());

  // The offline notice comes before the spinner, since `loading` can still be true then, and the
  // list shows when neither applies. The banner is separate from this choice and can stay visible
  // while the shop reloads.
  return (
    <ScreenContainer testID="products">
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={styles.side} />
          <AppText font="light" size={17} color={Theme.textOnLightPrimary}>
            {i18n.t('shop')}
          </AppText>
          <TouchableOpacity testID="products-cart" style={styles.side} onPress={() => void openCart()}>
            <AppIcon type="AntDesign" name="shoppingcart" size={32} color={Theme.textOnLightPrimary} />
            {count > 0 ? (
              <View style={styles.badge} testID="products-cart-badge">
                <AppText size={10} color={Theme.textOnDark}>
                  {String(count)}
                </AppText>
              </View>
            ) : null}
          </TouchableOpacity>
        </View>
        <Divider />
        {offline ? (
          <View style={styles.offline} testID="products-offline">
            <AppIcon type="MaterialIcons" name="signal-wifi-off" size={48} color={Theme.textOnLightSecondary} />
            <AppText font="light" size={16} color={Theme.textOnLightPrimary} style={styles.centre}>
              {i18n.t('noConnection')}
            </AppText>
          </View>
        ) : loading ? (
          <ActivityIndicator testID="products-loading" size="large" color={Theme.primary} style={styles.spinner} />
        ) : (
          <FlatList
            testID="products-list"
            style={styles.list}
            data={packages}
            keyExtractor={(pkg, index) => String(pkg.idpackage ?? `i${index}`)}
            renderItem={({ item }) => (
              <View style={styles.card}>
                <ProductCard
                  testID={`product-${item.idpackage}`}
                  image={pictureOf(item.media, '500x300')}
                  label={String(item.name ?? '')}
                  total={Array.isArray(item.packagesServices) ? item.packagesServices.length : 0}
                  color={accentColor(item)}
                  toggle={() => void open(item)}
                />
              </View>
            )}
          />
        )}
        {hotMessage !== '' ? (
          <View style={styles.hot} testID="products-hot">
            <View style={styles.hotTitle}>
              <AppIcon type="MaterialCommunityIcons" name="fire" size={30} color={Theme.white} />
              <AppText font="medium" size={16} color={Theme.textOnDark}>
                {i18n.t('offerNow')}
              </AppText>
            </View>
            <AppText font="light" size={14} color={Theme.textOnDark}>
              {hotMessage}
            </AppText>
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
}

/**
 * `side` is used on both sides of the header, once as an empty box, so the title stays centred;
 * its size also gives the cart button the minimum touch area. The count badge is positioned
 * absolutely, so its appearance does not move the icon.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  side: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    bottom: -2,
    alignSelf: 'center',
    width: 17,
    height: 17,
    borderRadius: 17,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: 40 },
  offline: { alignItems: 'center', paddingHorizontal: 24, marginTop: 40 },
  centre: { textAlign: 'center', marginTop: 12 },
  list: { flex: 1 },
  card: { margin: 8 },
  hot: {
    backgroundColor: Theme.primary,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    padding: 16,
  },
  hotTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
});
