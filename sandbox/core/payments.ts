import crypto from 'node:crypto';

// The card-payment provider's side: payment intents made for card sales, confirmed by the app's
// web card stand-in. The sale's confirmation reads the intent's state from here.

export type IntentStatus = 'RequiresPaymentMethod' | 'RequiresAction' | 'Succeeded';

export type PaymentIntent = {
  id: string;
  clientSecret: string;
  /** Euros asked for. */
  amount: number;
  idorder: number;
  status: IntentStatus;
  paymentMethodId: string | null;
  /** How many times the card was charged for this intent: never more than once. */
  charges: number;
};

let intents: PaymentIntent[] = [];
let counter = 0;

export function createIntent(idorder: number, amount: number): PaymentIntent {
  counter += 1;
  const id = `pi_${String(counter).padStart(6, '0')}`;
  const intent: PaymentIntent = {
    id,
    clientSecret: `${id}_secret_${crypto.randomBytes(8).toString('hex')}`,
    amount,
    idorder,
    status: 'RequiresPaymentMethod',
    paymentMethodId: null,
    charges: 0,
  };
  intents.push(intent);
  return intent;
}

export function intentBySecret(secret: unknown): PaymentIntent | undefined {
  return typeof secret === 'string' ? intents.find((i) => i.clientSecret === secret) : undefined;
}

export function intentOfOrder(idorder: number): PaymentIntent | undefined {
  return intents.find((i) => i.idorder === idorder);
}

export function allIntents(): PaymentIntent[] {
  return intents;
}

/** The stand-in's test payment methods and what confirming with each does. */
export const TEST_METHODS: Record<string, 'succeed' | 'insufficientFunds' | 'requiresAction'> = {
  pm_card_visa: 'succeed',
  pm_card_insufficient_funds: 'insufficientFunds',
  pm_card_authentication_required: 'requiresAction',
};

// Refusals answer 200 with an `error`, as the SDK hands them over: a browser would log a 4xx as a fault.
export type ConfirmAnswer = { status: number; body: Record<string, unknown> };

/** Confirms an intent: an intent already paid answers so again and is not charged a second time. */
export function confirmIntent(secret: unknown, paymentMethodId: unknown): ConfirmAnswer {
  const intent = intentBySecret(secret);
  if (!intent) return { status: 200, body: { error: { code: 'Failed', message: 'No such payment intent' } } };
  if (intent.status === 'Succeeded') return { status: 200, body: { status: intent.status } };
  const behaviour = typeof paymentMethodId === 'string' ? TEST_METHODS[paymentMethodId] : undefined;
  if (!behaviour) return { status: 200, body: { error: { code: 'Failed', message: 'No such payment method' } } };
  intent.paymentMethodId = paymentMethodId as string;
  if (behaviour === 'insufficientFunds') {
    intent.status = 'RequiresPaymentMethod';
    return { status: 200, body: { error: { code: 'Failed', message: 'Your card has insufficient funds.' } } };
  }
  if (behaviour === 'requiresAction') {
    intent.status = 'RequiresAction';
    return { status: 200, body: { status: intent.status } };
  }
  intent.status = 'Succeeded';
  intent.charges += 1;
  return { status: 200, body: { status: intent.status } };
}

export function resetPayments(): void {
  intents = [];
  counter = 0;
}
