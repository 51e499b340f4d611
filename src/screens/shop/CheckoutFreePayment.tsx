import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { i18n } from '@/core/Localization';
import { toId } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { Money } from '@/core/utils/Money';
import type { ShopStackParamList } from '@/navigation/routes';
import { AppButton } from '@/ui/AppButton';
import { useIsMounted, usePressOnce } from '@/ui/hooks';
import { AppText } from '@/ui/AppText';

import { pointRate } from './cartTotals';
import { amountDue, buildFreeSale, salePoints } from './checkoutAmounts';
import { Order } from './Order';
import {
  answerLost,
  attemptFor,
  outcomeOf,
  postSale,
  showNotConfirmed,
  showOutcome,
  type SaleOutcome,
} from './saleAttempt';
import { ShopFormScreen } from './ShopFormScreen';
import { heldCards, spendGiftcards } from './spendGiftcards';
import { TermsRow } from './TermsRow';
import { useHoldLeaving } from './useHoldLeaving';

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
  const [accepted, setAccepted] = useState(false);
  const excess = Money.parse(Order.excess) ?? 0;

  useEffect(() => {
    // A sale made while its screen was gone is shown now, not made again.
    const held = Order.pendingSale;
    if (held?.sold) showOutcome(navigation, outcomeOf(held, held.sold));
    // On mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isMounted = useIsMounted();
  const hold = useHoldLeaving();

  /** Makes the sale, or answers why not (already told to the visitor) with undefined. */
  const settle = async (): Promise<SaleOutcome | undefined> => {
    const held = Order.pendingSale;
    if (held?.sold) return outcomeOf(held, held.sold);
    const rate = pointRate();
    if (rate === null) {
      danger(i18n.t('genericError'));
      return;
    }
    const spent = await spendGiftcards(Order);
    if (spent) {
      Supervision.error(devOf(spent), {});
      danger(spent.message);
      return;
    }
    // A sale without charge only when nothing at all is left to pay.
    const body =
      amountDue(Order, rate) === 0 ? buildFreeSale(Order, salePoints(Order, heldCards(Order), rate)) : undefined;
    if (!body) {
      danger(INVALID_CART);
      Supervision.error(INVALID_CART, {});
      return;
    }
    // An attempt whose answer was lost may have made its sale: it is asked for again, as it was sent,
    // before anything else; a changed cart then keeps what that sale did not hold.
    const unanswered = held && held.idorder === undefined && held.body.transaction === 'free' ? held : undefined;
    const sale = unanswered ?? attemptFor(body);
    const answer = await postSale(sale);
    if (answer.error) {
      if (answerLost(answer)) showNotConfirmed();
      else danger(answer.message);
      Supervision.error(devOf(answer), {});
      return;
    }
    const idorder = toId(answer.data?.idorder);
    if (idorder === null) {
      Order.pendingSale = undefined;
      danger(i18n.t('genericError'));
      Supervision.error('Missing idorder', {});
      return;
    }
    sale.idorder = idorder;
    sale.sold = { idorder, products: [] };
    return outcomeOf(sale, sale.sold);
  };

  const { press: pay, busy } = usePressOnce(async () => {
    if (!Order.person) return;
    hold(true);
    let outcome: SaleOutcome | undefined;
    try {
      outcome = await settle();
    } finally {
      hold(false);
    }
    // Once gone, the sale stays on Order: the next checkout shows it instead of making it again.
    if (outcome && isMounted()) showOutcome(navigation, outcome);
  });

  return (
    <ShopFormScreen
      testID="checkout-free"
      title={i18n.t('checkoutFree')}
      onBack={() => navigation.goBack()}
      contentStyle={styles.content}
    >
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
    </ShopFormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center' },
  centre: { textAlign: 'center', marginVertical: 8 },
});
