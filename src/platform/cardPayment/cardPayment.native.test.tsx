/*
 * Runs the phone's card payment hook against a mocked Stripe SDK. Each test queues the SDK's next
 * answer, calls the hook's method, then checks both what the caller gets and what the SDK was
 * given.
 */
import { renderHook } from '@testing-library/react-native';
import { useStripe } from '@stripe/stripe-react-native';

import { useCardPayments } from './index.native';

/**
 * Calls the mocked hook directly to reach its functions. The component's own call must get the
 * same mock functions, or the answers queued here would never reach it.
 */
const stripe = () => (useStripe as jest.Mock)();

describe('the phone card payment', () => {
  it('makes a card payment method and hands over only its id', async () => {
    // The answer carries card details on purpose: toEqual would fail if the adapter passed the
    // card key on beside the id.
    stripe().createPaymentMethod.mockResolvedValueOnce({ paymentMethod: { id: 'pm_9', card: { last4: '4242' } } });
    const { result } = renderHook(() => useCardPayments());
    await expect(result.current.createPaymentMethod()).resolves.toEqual({ paymentMethod: { id: 'pm_9' } });
    expect(stripe().createPaymentMethod).toHaveBeenCalledWith({ paymentMethodType: 'Card' });
  });

  it('confirms with the client secret and the payment method, answering the status or the error', async () => {
    // Queued answers are used in order: the first confirmation succeeds, the second is declined.
    stripe().confirmPayment.mockResolvedValueOnce({ paymentIntent: { status: 'Succeeded' } });
    stripe().confirmPayment.mockResolvedValueOnce({ error: { code: 'Failed', message: 'declined' } });
    const { result } = renderHook(() => useCardPayments());
    await expect(result.current.confirmPayment('pi_secret', 'pm_9')).resolves.toEqual({ status: 'Succeeded' });
    expect(stripe().confirmPayment).toHaveBeenCalledWith('pi_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId: 'pm_9' },
    });
    await expect(result.current.confirmPayment('pi_secret', 'pm_9')).resolves.toEqual({
      error: { code: 'Failed', message: 'declined' },
    });
  });

  it('reads the payment state from its client secret', async () => {
    stripe().retrievePaymentIntent.mockResolvedValueOnce({ paymentIntent: { status: 'RequiresPaymentMethod' } });
    const { result } = renderHook(() => useCardPayments());
    await expect(result.current.retrievePaymentIntent('pi_secret')).resolves.toEqual({
      status: 'RequiresPaymentMethod',
    });
    expect(stripe().retrievePaymentIntent).toHaveBeenCalledWith('pi_secret');
  });
});
