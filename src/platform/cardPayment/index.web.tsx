// The browser's stand-in for the card-payment SDK: a test double, not a payment. It takes only the
// provider's well-known test card numbers, keeps what is typed inside this module (nothing of the
// card reaches the app, a callback or a log), and confirms payments with the provider stand-in at
// `cardPaymentHost`, sending only the test payment method's id.
import { Fragment, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '@/config/settings';

import {
  CARD_FIELD_HEIGHT,
  type CardFieldProps,
  type CardPaymentError,
  type CardPaymentProviderProps,
  type CardPayments,
  type PaymentIntentResult,
  type PaymentStatus,
} from './types';

/** What each test number does: a payment method id, or a refusal when the method is made. */
const TEST_CARDS: Record<string, { paymentMethodId: string } | { error: CardPaymentError }> = {
  '4242424242424242': { paymentMethodId: 'pm_card_visa' },
  '4000000000000002': { error: { code: 'Failed', message: 'Your card was declined.' } },
  '4000000000009995': { paymentMethodId: 'pm_card_insufficient_funds' },
  '4000002500003155': { paymentMethodId: 'pm_card_authentication_required' },
};

type TypedCard = { number: string; expiry: string; cvc: string };

const EMPTY: TypedCard = { number: '', expiry: '', cvc: '' };
/**
 * The link between the form and the payment calls: CardField writes the card here and
 * createPaymentMethod reads it. There is one value for the whole module, and EMPTY stands for no
 * card.
 */
let typed: TypedCard = EMPTY;

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * Spaces in the number are ignored and the slash in the expiry is optional, so "4242 4242 4242
 * 4242", "12/30" and "123" are complete. An expiry of "1/30" does not match, which leaves month 0
 * and fails; "13/30" matches but fails on month 13. The year is only checked for its two digits.
 */
function isComplete(card: TypedCard): boolean {
  const expiry = /^(\d{2})\/?(\d{2})$/.exec(card.expiry.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  return digits(card.number).length === 16 && month >= 1 && month <= 12 && /^\d{3,4}$/.test(card.cvc);
}

/**
 * The publishable key is not read: there is no SDK to set up here.
 */
export function CardPaymentProvider({ children }: CardPaymentProviderProps) {
  return <Fragment>{children}</Fragment>;
}

export function CardField({ onCompleteChange, dark = false, style, testID }: CardFieldProps) {
  const [card, setCard] = useState<TypedCard>(EMPTY);
  const id = testID ?? 'card-field';

  // Runs after the first render too, so the parent is told false at the start. The module's copy
  // is set before the callback, so a parent that reacts at once by making a payment method gets
  // the current card.
  useEffect(() => {
    typed = card;
    onCompleteChange(isComplete(card));
    // Told on every change of the card only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card]);

  // Clears the card when the form goes away; a payment method asked for afterwards is refused as
  // incomplete. It has an effect of its own because a clean-up in the one above would also run at
  // every keystroke.
  useEffect(
    () => () => {
      typed = EMPTY;
    },
    [],
  );

  const colours = dark ? styles.dark : styles.light;
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each render, and its input would be remounted and lose focus while typing. The update
  // works from the latest state and keeps the other two values.
  const field = (name: keyof TypedCard, placeholder: string, extra: object, half = false) => (
    <TextInput
      testID={`${id}-${name}`}
      value={card[name]}
      placeholder={placeholder}
      placeholderTextColor="#8a8a8a"
      autoComplete="off"
      autoCorrect={false}
      inputMode="numeric"
      onChangeText={(value) => setCard((c) => ({ ...c, [name]: value }))}
      style={[styles.input, colours, half ? styles.half : null]}
      {...extra}
    />
  );
  // The length limits fit the written forms: 19 is 16 digits with three spaces, 5 is MM/YY.
  return (
    <View testID={id} style={[styles.box, colours, style]}>
      <Text style={[styles.mark, colours]}>TEST</Text>
      {field('number', '4242 4242 4242 4242', { autoFocus: true, maxLength: 19 })}
      <View style={styles.row}>
        {field('expiry', 'MM/YY', { maxLength: 5 }, true)}
        {field('cvc', 'CVC', { maxLength: 4 }, true)}
      </View>
    </View>
  );
}

async function call(path: string, init: RequestInit): Promise<PaymentIntentResult> {
  const controller = new AbortController();
  // Stopped only in the finally block, so the time limit covers reading the body as well as
  // waiting for the response.
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(`${settings.cardPaymentHost}${path}`, { ...init, signal: controller.signal });
    const answer = (await response.json()) as { status?: unknown; error?: { code?: unknown; message?: unknown } };
    // An error in the body counts even with a success status, and an error status counts even
    // without one; the code is then "Failed" and the message empty.
    if (!response.ok || answer.error) {
      return { error: { code: String(answer.error?.code ?? 'Failed'), message: String(answer.error?.message ?? '') } };
    }
    // A missing status, or one that is not text, becomes "Unknown"; other text is passed on
    // unchecked.
    return { status: typeof answer.status === 'string' ? (answer.status as PaymentStatus) : 'Unknown' };
  } catch {
    // A refused connection, the time limit and a body that is not JSON all end here with the same
    // error.
    return { error: { code: 'Failed', message: 'Network request failed' } };
  } finally {
    clearTimeout(timer);
  }
}

export function useCardPayments(): CardPayments {
  // No dependencies are needed: the methods read the typed card when they are called, so the
  // object can stay the same for the component's life.
  return useMemo<CardPayments>(
    () => ({
      async createPaymentMethod() {
        if (!isComplete(typed)) return { error: { code: 'Failed', message: 'Your card is incomplete.' } };
        // Spaces are dropped before the look-up: "4242 4242 4242 4242" finds the key
        // "4242424242424242" and gives "pm_card_visa".
        const outcome = TEST_CARDS[digits(typed.number)];
        if (!outcome) return { error: { code: 'Failed', message: 'Only test cards are taken here.' } };
        // A number listed with an error is refused here, before any request. The one for
        // insufficient funds does get an id, so its outcome is left to the confirmation.
        if ('error' in outcome) return { error: outcome.error };
        return { paymentMethod: { id: outcome.paymentMethodId } };
      },
      confirmPayment(clientSecret, paymentMethodId) {
        return call('/confirm', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientSecret, paymentMethodId }),
        });
      },
      retrievePaymentIntent(clientSecret) {
        // Encoded so that a character such as "&" in the secret cannot end the parameter early.
        return call(`/intent?client_secret=${encodeURIComponent(clientSecret)}`, { method: 'GET' });
      },
    }),
    [],
  );
}

/**
 * The box has a minimum height, not a fixed one, so it can grow around its inputs. The two half
 * inputs share their row equally, and a minWidth of 0 lets them shrink on a narrow page.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    minHeight: CARD_FIELD_HEIGHT,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  light: { backgroundColor: '#ffffff', color: '#000000', borderColor: '#d0d0d0' },
  dark: { backgroundColor: '#313131', color: '#ffffff', borderColor: '#555555' },
  mark: { fontSize: 10, letterSpacing: 2, opacity: 0.6, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    marginVertical: 6,
    fontSize: 16,
  },
  half: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', gap: 10 },
});
