import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A payment intent's state, as the payment provider names it; "Succeeded" means the card was charged. */
export type PaymentStatus =
  | 'Succeeded'
  | 'RequiresPaymentMethod'
  | 'RequiresConfirmation'
  | 'RequiresAction'
  | 'Processing'
  | 'RequiresCapture'
  | 'Canceled'
  | 'Unknown';

export type CardPaymentError = { code: string; message: string };

/** Only the id leaves the card form: the card itself never reaches the app. */
export type PaymentMethod = { id: string };

export type PaymentMethodResult = { paymentMethod: PaymentMethod; error?: undefined } | { error: CardPaymentError };

export type PaymentIntentResult = { status: PaymentStatus; error?: undefined } | { error: CardPaymentError };

/** The operations of the card form mounted inside the provider. */
export type CardPayments = {
  /** A payment method of type "Card" from what the card form holds. */
  createPaymentMethod(): Promise<PaymentMethodResult>;
  /** Confirms the payment intent of `clientSecret` with a card payment method. */
  confirmPayment(clientSecret: string, paymentMethodId: string): Promise<PaymentIntentResult>;
  /** The payment intent's state, read from its client secret. */
  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentResult>;
};

export type CardPaymentProviderProps = { publishableKey: string; children: ReactNode };

export type CardFieldProps = {
  /** Told whether the typed card is complete; nothing of the card itself. */
  onCompleteChange: (complete: boolean) => void;
  /** Draws the field for a dark colour scheme. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const CARD_FIELD_HEIGHT = 200;
