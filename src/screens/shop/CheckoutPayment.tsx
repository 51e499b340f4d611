/*
 * Takes a card payment for the current order. The outer screen picks the publishable key and sets
 * up the payment provider; the inner component, rendered beneath it, fixes the amount, passes the
 * chosen payment method to PaymentService and moves on to the confirmation when no error comes
 * back. If the amount can't be determined, the user is sent back to the cart.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import type { ShopStackParamList } from '@/navigation/routes';
import { CardPaymentProvider, useCardPayments } from '@/platform/cardPayment';
import type { PaymentMethod } from '@/platform/cardPayment/types';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { CardPaymentForm } from './CardPaymentForm';
import { pointRate } from './cartTotals';
import { amountDue } from './checkoutAmounts';
import { Order } from './Order';
import { PaymentService } from './PaymentService';
import { ShopHeader } from './ShopHeader';

type Navigation = NativeStackNavigationProp<ShopStackParamList, 'CheckoutPayment'>;

/** The test key on a test platform, the live one elsewhere. */
export function publishableKey(platform: string = ProjectConfig.platform): string {
  // The match is a case-sensitive substring test: "mytest" selects the test key, "Test" the live
  // one.
  return platform.includes('test') ? ProjectConfig.stripeKeyTest : ProjectConfig.stripeKey;
}

/**
 * Separate from the screen because useCardPayments has to be called below CardPaymentProvider,
 * which the screen itself renders.
 */
function CardCheckout() {
  const navigation = useNavigation<Navigation>();
  const payments = useCardPayments();
  const [loading, setLoading] = useState(false);
  // Computed once, by the lazy initialiser, so the amount displayed and the amount handed to
  // PaymentService stay equal even if Order changes while the form is open.
  const [amount] = useState(() => amountDue(Order, pointRate()));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Points spent without a rate to value them: what is due cannot be told.
    if (amount === null) navigation.navigate('Cart');
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pay = async (paymentMethod: PaymentMethod) => {
    // Covers the moment before the navigation to the cart takes effect, when the form is still
    // mounted and shows 0.
    if (amount === null) return;
    setLoading(true);
    const result = await new PaymentService(paymentMethod, amount, payments).startPayment();
    // The payment may finish after the user has left; its result must not then navigate or set
    // state.
    if (!mounted.current) return;
    if (!result.error) {
      navigation.dispatch(StackActions.replace('OrderConfirmed', { id: result.orderId, products: result.products }));
    }
    setLoading(false);
  };

  return <CardPaymentForm amount={amount ?? 0} loading={loading} onPressPay={pay} onError={() => setLoading(false)} />;
}

export function CheckoutPayment() {
  const navigation = useNavigation<Navigation>();
  return (
    <ScreenContainer testID="checkout">
      <View style={styles.body}>
        <ShopHeader title={i18n.t('checkout')} onBack={() => navigation.navigate('Cart')} testID="checkout" />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.select({ ios: 'padding', default: undefined })}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <CardPaymentProvider publishableKey={publishableKey()}>
              <CardCheckout />
            </CardPaymentProvider>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, alignItems: 'center' },
});
