/*
 * Ends a purchase: it confirms the order and, when pass numbers are known, offers to associate the
 * passes before leaving. The order id and products come from the route parameters and not from the
 * cart, so clearing the cart on the way out does not affect what is shown. Both buttons go through
 * one press guard, and both ways out finish in the same step, which resets `Order` and returns to
 * the top of the stack. A failed association that stops early leaves the buyer on the screen with
 * a message.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { Supervision } from '@/core/Supervision';
import type { MessageKey } from '@/i18n';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ASSOCIATION_MESSAGES } from '@/ui/associationFlash';
import { Divider } from '@/ui/Divider';
import { useIsMounted, usePressOnce, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { associateBought, passNumbers } from './associateBought';
import { Order } from './Order';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'OrderConfirmed'>;

/**
 * Shorter than the delay before leaving (1800 against 2000), so the success message has run its
 * time when the screen goes.
 */
const FLASH_MS = 1800;
export const LEAVE_AFTER_MS = 2000;

function flash(key: MessageKey, type: 'warning' | 'danger' | 'success') {
  showMessage({ message: i18n.t(key), type, duration: FLASH_MS });
}

/**
 * An id of 0 or an empty string counts as absent, not only null and undefined. The products are
 * tested separately, as an array, and an empty array is accepted: the order is confirmed without
 * an association offer.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

export function OrderConfirmed() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<ShopStackParamList, 'OrderConfirmed'>>();
  const id = route.params?.id;
  const products = route.params?.products;
  // Worked out on each render and used three times: to skip the pass count, to go back on mount
  // and to render an empty container.
  const missing = isMissing(id) || !Array.isArray(products);
  // Without a pass number (the free checkout knows none) there is nothing to associate here.
  const passes = missing ? 0 : passNumbers(products).length;
  const isMounted = useIsMounted();
  const { later } = useTimers();

  useEffect(() => {
    // Returns before the back handling is changed, so a screen opened without its parameters can
    // still be left normally.
    if (missing) {
      navigation.goBack();
      return;
    }
    // The order is done: there is no step to go back to, by button or by swipe.
    navigation.setOptions({ gestureEnabled: false });
    // Returning true tells the platform that the press is handled, which stops the default back.
    // The listener is removed on unmount; otherwise it would go on swallowing back presses in the
    // rest of the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The only way out once an order is shown. The cart is emptied here and not on arrival, so it
  // stays whole as long as the confirmation is displayed.
  const leave = () => {
    Order.reset();
    navigation.dispatch(StackActions.popToTop());
  };

  const associate = async () => {
    // The callback receives outcomes while the association runs, and the awaited result sums up
    // the whole. Failures are shown as they come, whereas a success is only reported to
    // supervision, so several passes do not each raise a success message.
    const result = await associateBought(products ?? [], (outcome) => {
      if (outcome === 'associated') {
        Supervision.action('shop-postassociate', 'action', 'action');
        return;
      }
      // Past the early return, the outcome is one that has an entry in the table, which gives both
      // the text and the severity.
      const { type, key } = ASSOCIATION_MESSAGES[outcome];
      flash(key, type);
    });
    // The association may outlast the screen. Without this check a late answer would flash a
    // message and then reset a cart that may already belong to another purchase.
    if (!isMounted()) return;
    // Anything but 'done' stops here without leaving: being offline gives a warning, any other
    // kind a danger message. The cart is not reset, and the buyer is still on the confirmation.
    if (result.kind !== 'done') {
      flash(
        result.kind === 'offline' ? 'offlineError' : 'genericError',
        result.kind === 'offline' ? 'warning' : 'danger',
      );
      return;
    }
    // Only a full success says so; a pass that failed keeps its own message in view.
    if (result.allAssociated) flash('associateDeviceSuccess', 'success');
    // Both buttons stay disabled until the screen leaves.
    await new Promise<void>((resolve) => later(LEAVE_AFTER_MS, resolve));
    // Also reached when some passes failed: 'done' means the run went to its end, not that each
    // pass was associated. With two passes and one failure, the failure message shows, no success
    // follows, and the screen leaves after the same two seconds.
    leave();
  };

  // One guard for both buttons: a press on either ends what the other could do.
  const { press, busy } = usePressOnce((choice: 'associate' | 'leave') =>
    choice === 'associate' ? associate() : leave(),
  );

  // After the hooks, so their order does not change between renders; the empty container stands in
  // while the mount effect goes back.
  if (missing) return <ScreenContainer testID="order-confirmed" />;

  const pass = ProjectConfig.passName;
  // The wording follows the number of passes. With none, the question and the associate button are
  // absent and the remaining button reads as a plain continue; with one the question is singular,
  // with two or more it is plural. While busy, both buttons are disabled, and only the associate
  // button can show an indicator.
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
          {passes > 0 ? (
            <AppText
              font="medium"
              size={16}
              color={Theme.textOnLightPrimary}
              style={styles.centre}
              testID="order-confirmed-question"
            >
              {i18n.t(passes > 1 ? 'continueWithAssociates' : 'continueWithAssociate', { pass })}
            </AppText>
          ) : null}
          <View style={styles.buttons}>
            {passes > 0 ? (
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
                press={() => void press('associate')}
                style={styles.first}
              />
            ) : null}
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
              label={i18n.t(passes > 0 ? 'continueWithoutAssociate' : 'continue')}
              press={() => void press('leave')}
            />
          </View>
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * The three zones share the height 3 to 6 to 5: with 700 to divide they take 150, 300 and 250. The
 * picture fills what the divider leaves of the middle zone.
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: 12, justifyContent: 'space-between', backgroundColor: Theme.white },
  top: { flex: 3, justifyContent: 'center' },
  middle: { flex: 6 },
  picture: { flex: 1, width: '100%' },
  bottom: { flex: 5, justifyContent: 'space-around' },
  centre: { textAlign: 'center' },
  buttons: { alignItems: 'center' },
  first: { marginBottom: 12 },
});
