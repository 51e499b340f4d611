/*
 * Fits the Stripe SDK to the app's card payment contract. The SDK's own field holds the typed
 * card, and the form hears only whether it is complete. The hook then asks the SDK to make a
 * payment method, confirm a payment or read its state, and cuts each answer down to an id, a
 * status or a plain error.
 */
import { CardField as StripeCardField, StripeProvider, useStripe } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import {
  CARD_FIELD_HEIGHT,
  type CardFieldProps,
  type CardPaymentError,
  type CardPaymentProviderProps,
  type CardPayments,
  type PaymentStatus,
} from './types';

/**
 * Gives both parts a text even when the SDK leaves them out: an empty object becomes code "Failed"
 * with an empty message.
 */
function errorOf(error: { code?: unknown; message?: unknown }): CardPaymentError {
  return { code: String(error.code ?? 'Failed'), message: String(error.message ?? '') };
}

export function CardPaymentProvider({ publishableKey, children }: CardPaymentProviderProps) {
  return <StripeProvider publishableKey={publishableKey}>{<>{children}</>}</StripeProvider>;
}

export function CardField({ onCompleteChange, dark = false, style, testID }: CardFieldProps) {
  return (
    <StripeCardField
      testID={testID}
      autofocus
      postalCodeEnabled={false}
      cardStyle={{ backgroundColor: dark ? '#313131' : '#ffffff', textColor: dark ? '#ffffff' : '#000000' }}
      style={[{ width: '100%', height: CARD_FIELD_HEIGHT }, style]}
      onCardChange={(details) => onCompleteChange(details.complete)}
    />
  );
}

export function useCardPayments(): CardPayments {
  const stripe = useStripe();
  // The object changes only when the SDK's does, so callers can list it among an effect's
  // dependencies.
  return useMemo<CardPayments>(
    () => ({
      async createPaymentMethod() {
        const { paymentMethod, error } = await stripe.createPaymentMethod({ paymentMethodType: 'Card' });
        // An answer with neither an error nor a payment method counts as a failure too.
        if (error || !paymentMethod) return { error: errorOf(error ?? {}) };
        return { paymentMethod: { id: paymentMethod.id } };
      },
      async confirmPayment(clientSecret, paymentMethodId) {
        const { paymentIntent, error } = await stripe.confirmPayment(clientSecret, {
          paymentMethodType: 'Card',
          paymentMethodData: { paymentMethodId },
        });
        if (error || !paymentIntent) return { error: errorOf(error ?? {}) };
        // The cast is not checked at run time: the SDK's status goes through as it came.
        return { status: paymentIntent.status as PaymentStatus };
      },
      async retrievePaymentIntent(clientSecret) {
        const { paymentIntent, error } = await stripe.retrievePaymentIntent(clientSecret);
        if (error || !paymentIntent) return { error: errorOf(error ?? {}) };
        return { status: paymentIntent.status as PaymentStatus };
      },
    }),
    [stripe],
  );
}
