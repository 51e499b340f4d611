import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import type { ShopStackParamList } from '@/navigation/routes';
import { CardPaymentProvider, useCardPayments } from '@/platform/cardPayment';
import type { PaymentMethod } from '@/platform/cardPayment/types';
import { useIsMounted } from '@/ui/hooks';

import { CardPaymentForm } from './CardPaymentForm';
import { pointRate } from './cartTotals';
import { amountDue } from './checkoutAmounts';
import { Order } from './Order';
import { PaymentService } from './PaymentService';
import { outcomeOf, showOutcome } from './saleAttempt';
import { ShopFormScreen } from './ShopFormScreen';
import { useHoldLeaving } from './useHoldLeaving';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'CheckoutPayment'>;

/** The test key on a test platform, the live one elsewhere. */
export function publishableKey(platform: string = ProjectConfig.platform): string {
  // The match is a case-sensitive substring test: "mytest" selects the test key, "Test" the live
  // one.
  return platform.includes('test') ? ProjectConfig.stripeKeyTest : ProjectConfig.stripeKey;
}

function CardCheckout() {
  const navigation = useNavigation<Navigation>();
  const payments = useCardPayments();
  const [loading, setLoading] = useState(false);
  const [amount] = useState(() => amountDue(Order, pointRate()));
  const isMounted = useIsMounted();
  const hold = useHoldLeaving();

  useEffect(() => {
    const held = Order.pendingSale;
    // Paid while its screen was gone: shown now, never paid again.
    if (held?.sold) showOutcome(navigation, outcomeOf(held, held.sold));
    // Points spent without a rate to value them: what is due cannot be told.
    else if (amount === null) navigation.popTo('Cart');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paying = (next: boolean) => {
    hold(next);
    if (isMounted()) setLoading(next);
  };

  const pay = async (paymentMethod: PaymentMethod) => {
    if (amount === null) return;
    paying(true);
    const result = await new PaymentService(paymentMethod, amount, payments).startPayment();
    // Leaving is held while it pays; should the screen be gone anyway, the sale stays on Order, shown
    // by the next checkout instead of paid again.
    paying(false);
    if (!result.error && isMounted()) {
      showOutcome(navigation, { idorder: result.orderId, products: result.products, kept: result.kept });
    }
  };

  return <CardPaymentForm amount={amount ?? 0} loading={loading} onPressPay={pay} onError={() => paying(false)} />;
}

export function CheckoutPayment() {
  const navigation = useNavigation<Navigation>();
  return (
    <ShopFormScreen
      testID="checkout"
      title={i18n.t('checkout')}
      onBack={() => navigation.popTo('Cart')}
      contentStyle={styles.content}
      keepTaps
    >
      <CardPaymentProvider publishableKey={publishableKey()}>
        <CardCheckout />
      </CardPaymentProvider>
    </ShopFormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center' },
});
