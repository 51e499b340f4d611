/*
 * Collects a card and the acceptance of the terms, then turns them into a payment method for the
 * caller. The pay button opens when the card is complete, the terms are accepted and nothing is
 * running. A press creates the payment method; an error there is reported and ends in `onError`,
 * otherwise the method goes to `onPressPay`. The charge itself and its `loading` state belong to
 * the parent.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { Money } from '@/core/utils/Money';
import { CardField, useCardPayments } from '@/platform/cardPayment';
import type { PaymentMethod } from '@/platform/cardPayment/types';
import { AppButton } from '@/ui/AppButton';
import { usePressOnce } from '@/ui/hooks';

import { TermsRow } from './TermsRow';

export type CardPaymentFormProps = {
  /** The amount the button shows. */
  amount: number;
  onPressPay: (paymentMethod: PaymentMethod) => Promise<void> | void;
  onError: () => void;
  loading: boolean;
};

/** The card, the terms and the pay button; it hands over a payment method, never the card. */
export function CardPaymentForm({ amount, onPressPay, onError, loading }: CardPaymentFormProps) {
  const window = useWindowDimensions();
  const dark = useColorScheme() === 'dark';
  const payments = useCardPayments();
  const [creating, setCreating] = useState(false);
  const [accepted, setAccepted] = useState(false);
  const [complete, setComplete] = useState(false);

  const completeChanged = (next: boolean) => {
    if (!next || complete) return;
    Keyboard.dismiss();
    setComplete(true);
  };

  // Guarded at the press itself, before any redraw: a second press lands on the guard.
  const { press: pay } = usePressOnce(async () => {
    // Repeats the button's `disabled` condition, so a press that lands before the redraw still
    // can't start a payment without card or terms.
    if (!complete || !accepted || loading || creating) return;
    setCreating(true);
    try {
      const made = await payments.createPaymentMethod();
      if (made.error) {
        Supervision.error('Error return by createPaymentMethod', { error: made.error });
        showMessage({ message: i18n.t('genericError'), type: 'danger' });
        // Called only when creating the payment method returns an error; whatever goes wrong
        // inside `onPressPay` is the parent's to handle.
        onError();
        return;
      }
      // Creation is over, so from here the parent's `loading` is what keeps the button disabled.
      // Awaiting the call also keeps the press guard held until the parent has finished.
      setCreating(false);
      await onPressPay(made.paymentMethod);
    } finally {
      // Needed for the error return and for a thrown error, where the reset above was never
      // reached; after a normal run it changes nothing.
      setCreating(false);
    }
  });

  return (
    <View style={styles.form} testID="card-form">
      <CardField testID="card-field" dark={dark} onCompleteChange={completeChanged} />
      <TermsRow testID="card-form" accepted={accepted} onChange={setAccepted} />
      <AppButton
        testID="card-form-pay"
        type="plain"
        width={window.width * (2 / 3)}
        disabled={!complete || !accepted || loading || creating}
        noIndicator={!loading}
        label={`${i18n.t('pay')} ${Money.euros(amount)}`}
        press={() => void pay()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center', width: '100%' },
});
