/*
 * Confirms an order that leaves nothing to charge, once the terms are accepted. A press on pay
 * spends the gift cards first, then works out what is still due, posts a sale without charge if
 * that is exactly zero, and replaces the screen with the confirmation. The order is read from the
 * shared Order object rather than from route params, and each failure is shown as a flash message.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { SalePostRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { toId } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { Money } from '@/core/utils/Money';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { pointRate } from './cartTotals';
import { amountDue, buildFreeSale, salePoints } from './checkoutAmounts';
import { Order } from './Order';
import { ShopHeader } from './ShopHeader';
import { heldCards, spendGiftcards } from './spendGiftcards';
import { TermsRow } from './TermsRow';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'CheckoutFreePayment'>;

const FLASH_MS = 1800;
const INVALID_CART = 'Invalid Cart, please retry later';

/**
 * Takes unknown because server messages are passed straight in: a missing, empty or non-text
 * message becomes the generic error.
 */
function danger(message: unknown) {
  showMessage({
    message: typeof message === 'string' && message !== '' ? message : i18n.t('genericError'),
    type: 'danger',
    duration: FLASH_MS,
  });
}

/**
 * Gives Supervision a text in every case; a missing or non-text dev field becomes ''.
 */
function devOf(result: { dev?: unknown }): string {
  return typeof result.dev === 'string' ? result.dev : '';
}

export function CheckoutFreePayment() {
  const navigation = useNavigation<Navigation>();
  const window = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const [accepted, setAccepted] = useState(false);
  // A ref rather than state, because a second tap can arrive before the re-render that disables
  // the button.
  const running = useRef(false);
  const mounted = useRef(true);
  // An absent excess counts as 0, which hides the notice below.
  const excess = Money.parse(Order.excess) ?? 0;

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and effect once more in development,
    // which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pay = async () => {
    if (!Order.person || running.current) return;
    running.current = true;
    setBusy(true);
    let done = false;
    try {
      const rate = pointRate();
      // Checked before any gift card is touched: without a rate the points in the order can't be
      // valued.
      if (rate === null) {
        danger(i18n.t('genericError'));
        return;
      }
      const spent = await spendGiftcards(Order);
      // A returned value means failure and carries the message; nothing returned means the cards
      // went through.
      if (spent) {
        Supervision.error(devOf(spent), {});
        danger(spent.message);
        return;
      }
      // A sale without charge only when nothing at all is left to pay.
      const body =
        amountDue(Order, rate) === 0 ? buildFreeSale(Order, salePoints(Order, heldCards(Order), rate)) : undefined;
      // The comparison with 0 is strict, so an amount of 2.50 and an unknown amount (null) both
      // end here, and no sale is posted.
      if (!body) {
        danger(INVALID_CART);
        Supervision.error(INVALID_CART, {});
        return;
      }
      const answer = await new SalePostRequest(AppState.authenticationPerson, undefined, body).send();
      if (answer.error) {
        danger(answer.message);
        Supervision.error(devOf(answer), {});
        return;
      }
      const idorder = toId(answer.data?.idorder);
      // The confirmation screen is opened by order id, so an answer without a usable one is
      // handled as a failure.
      if (idorder === null) {
        danger(i18n.t('genericError'));
        Supervision.error('Missing idorder', {});
        return;
      }
      // Set before the navigation so that the finally block leaves the guard closed: after a
      // successful sale, a late tap can't post a second one.
      done = true;
      navigation.dispatch(StackActions.replace('OrderConfirmed', { id: idorder, products: [] }));
    } finally {
      // Runs after each early return and also when an awaited call throws, so a failed attempt can
      // be retried.
      if (!done) running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ScreenContainer testID="checkout-free">
      <View style={styles.body}>
        <ShopHeader title={i18n.t('checkoutFree')} onBack={() => navigation.goBack()} testID="checkout-free" />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.select({ ios: 'padding', default: undefined })}>
          <ScrollView contentContainerStyle={styles.content}>
            {excess > 0 ? (
              <AppText font="light" size={14} style={styles.centre} testID="checkout-free-excess">
                {i18n.t('remainingKovari', { amount: Money.fixed2(excess) })}
              </AppText>
            ) : null}
            <TermsRow testID="checkout-free" accepted={accepted} onChange={setAccepted} />
            <AppButton
              testID="checkout-free-pay"
              type="plain"
              width={window.width * (2 / 3)}
              disabled={!accepted || busy}
              noIndicator={!busy}
              label={i18n.t('pay')}
              press={() => void pay()}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, alignItems: 'center' },
  centre: { textAlign: 'center', marginVertical: 8 },
});
