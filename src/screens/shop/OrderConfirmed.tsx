/*
 * Closes the purchase flow by offering to associate the bought passes with this device or to carry
 * on without. It needs an order id and a product list in the route parameters, and goes back if
 * either is missing. Both buttons share one lock, so only one action runs at a time. Either way
 * out empties the cart and returns to the top of the stack; a failed association releases the lock
 * so the buyer can try again.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { Supervision } from '@/core/Supervision';
import type { ShopStackParamList } from '@/navigation/routes';
import { ASSOCIATION_MESSAGES } from '@/screens/wallet/associatePass';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { associateBought } from './associateBought';
import { Order } from './Order';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'OrderConfirmed'>;

const FLASH_MS = 1800;
/**
 * Longer than FLASH_MS, so the last message has 1800 ms to show and the screen leaves about 200 ms
 * after it.
 */
export const LEAVE_AFTER_MS = 2000;

function flash(key: string, type: 'warning' | 'danger' | 'success') {
  showMessage({ message: i18n.t(key), type, duration: FLASH_MS });
}

/**
 * Zero and the empty string count as absent too, so an id of 0 is not taken for an order.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

export function OrderConfirmed() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ShopStackParamList, 'OrderConfirmed'>>();
  const id = route.params?.id;
  const products = route.params?.products;
  // An empty list passes; only something that is not an array counts as missing.
  const missing = isMissing(id) || !Array.isArray(products);
  const [busy, setBusy] = useState(false);
  // `busy` disables the buttons only at the next render; this ref blocks a second tap at once.
  const running = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    if (missing) {
      // Returns before anything is registered, so this path needs no cleanup.
      navigation.goBack();
      return;
    }
    // The order is done: there is no step to go back to, by button or by swipe.
    navigation.setOptions({ gestureEnabled: false });
    // Returning true marks the press as handled, which stops Android's default step back.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    // The listener is app-wide and would go on swallowing the back button on other screens if it
    // were not removed. Clearing the timer prevents a late reset and navigation.
    return () => {
      mounted.current = false;
      subscription.remove();
      clearTimeout(timer.current);
    };
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The cart is emptied here and not on arrival, so it stays filled for as long as this screen is
  // shown.
  const leave = () => {
    Order.reset();
    navigation.dispatch(StackActions.popToTop());
  };

  // The callback reports outcomes while the work goes on: a success is only recorded, anything
  // else flashes its own message. The overall result then decides between unlocking for a retry
  // and leaving.
  const associate = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The fallback to an empty list is for the type: this function is created above the check on
    // `missing`, but its button is rendered only when the list exists.
    const result = await associateBought(products ?? [], (outcome) => {
      if (outcome === 'associated') {
        Supervision.action('shop-postassociate', 'action', 'action');
        return;
      }
      const { type, key } = ASSOCIATION_MESSAGES[outcome];
      flash(key, type);
    });
    // The screen may have gone during the wait; no message, state change or timer should follow
    // then.
    if (!mounted.current) return;
    if (result.kind !== 'done') {
      flash(
        result.kind === 'offline' ? 'offlineError' : 'genericError',
        result.kind === 'offline' ? 'warning' : 'danger',
      );
      // Released only when the work did not finish. After 'done' the lock stays on, so neither
      // button can act during the two seconds before leaving.
      running.current = false;
      setBusy(false);
      return;
    }
    // Only a full success says so; a pass that failed keeps its own message in view.
    if (result.allAssociated) flash('associateDeviceSuccess', 'success');
    // Leaves even if some passes failed to associate, as long as the run itself was completed.
    timer.current = setTimeout(() => mounted.current && leave(), LEAVE_AFTER_MS);
  };

  const withoutAssociating = () => {
    if (running.current) return;
    // Taken and not released, so a double tap resets and leaves once.
    running.current = true;
    leave();
  };

  if (missing) return <ScreenContainer testID="order-confirmed" />;

  const pass = ProjectConfig.passName;
  // The question turns plural from two products on. The associate button shows its indicator only
  // while busy; both buttons are disabled then.
  return (
    <ScreenContainer testID="order-confirmed">
      <View style={styles.column}>
        <View style={styles.top}>
          <AppText font="medium" size={30} color={Theme.primary} style={styles.centre} testID="order-confirmed-title">
            {i18n.t('orderSuccess')}
          </AppText>
          <AppText font="medium" size={16} color={Theme.textOnLightPrimary} style={styles.centre}>
            {i18n.t('sentByEmail', { pass })}
          </AppText>
        </View>
        <View style={styles.middle}>
          <Divider />
          <Image source={MediaService.get('order_confirmed')} resizeMode="contain" style={styles.picture} />
        </View>
        <View style={styles.bottom}>
          <Divider />
          <AppText
            font="medium"
            size={16}
            color={Theme.textOnLightPrimary}
            style={styles.centre}
            testID="order-confirmed-question"
          >
            {i18n.t(products.length > 1 ? 'continueWithAssociates' : 'continueWithAssociate', { pass })}
          </AppText>
          <View style={styles.buttons}>
            <AppButton
              testID="order-confirmed-associate"
              type="plain"
              color={Theme.primary}
              font="medium"
              uppercase
              contentSize={13}
              width="90%"
              disabled={busy}
              noIndicator={!busy}
              label={i18n.t('associateAction', { pass })}
              press={() => void associate()}
              style={styles.first}
            />
            <AppButton
              testID="order-confirmed-continue"
              type="outlined"
              outlineColor={Theme.primary}
              font="medium"
              uppercase
              contentSize={13}
              width="90%"
              noIndicator
              disabled={busy}
              label={i18n.t('continueWithoutAssociate')}
              press={withoutAssociating}
            />
          </View>
        </View>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 12, justifyContent: 'space-between', backgroundColor: 'white' },
  top: { flex: 3, justifyContent: 'center' },
  middle: { flex: 6 },
  picture: { flex: 1, width: '100%' },
  bottom: { flex: 5, justifyContent: 'space-around' },
  centre: { textAlign: 'center' },
  buttons: { alignItems: 'center' },
  first: { marginBottom: 12 },
});
