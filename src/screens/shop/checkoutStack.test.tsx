/*
 * Mounts the checkout on top of Products and Cart in a navigation stack and checks which screens
 * remain after going back, after a back press during a confirmation, and after the screen is
 * unmounted mid-payment. The card provider is a mock that holds each confirmation open until the
 * test resolves it, while a fake HTTP client answers the sale requests and records them. Order,
 * stored settings and the session live outside the rendered tree, so they are filled in before
 * each render and survive an unmount within a test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { PaymentIntentResult } from '@/platform/cardPayment/types';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { CheckoutPayment } from './CheckoutPayment';
import { Order } from './Order';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

// The card provider answers when the test says so: a payment can be caught while it confirms.
const mockCard = {
  confirmations: [] as ((result: PaymentIntentResult) => void)[],
  confirmPayment: jest.fn(),
  retrievePaymentIntent: jest.fn(),
};
// Jest hoists this call above the declarations, and only names starting with `mock` may be used in
// the factory. mockCard is read when the hook runs, not when the factory does, so it is
// initialised by then.
jest.mock('@/platform/cardPayment', () => ({
  ...jest.requireActual('@/platform/cardPayment/index.web'),
  useCardPayments: () => ({
    createPaymentMethod: async () => ({ paymentMethod: { id: 'pm_card_visa' } }),
    confirmPayment: mockCard.confirmPayment,
    retrievePaymentIntent: mockCard.retrievePaymentIntent,
  }),
}));

/**
 * Used both as the server's answer and as the expected route params, so the tests prove the list
 * travels from one to the other.
 */
const SOLD = [{ numvelmora: '60000011' }];
const SCREENS = { Products: null, Cart: null, CheckoutPayment, OrderConfirmed: null };
const CHECKOUT = [{ name: 'Products' }, { name: 'Cart' }, { name: 'CheckoutPayment' }];

let calls: FakeCall[];
/**
 * Keeps only what follows `/v2/`, and leaves the method in the case it was sent in, hence `POST
 * sales` beside `patch sales/9`.
 */
const sent = () => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`);
const flush = () => act(async () => jest.advanceTimersByTimeAsync(50));

async function payByCard() {
  fireEvent.changeText(screen.getByTestId('card-field-number'), '4242 4242 4242 4242');
  fireEvent.changeText(screen.getByTestId('card-field-expiry'), '12/34');
  fireEvent.changeText(screen.getByTestId('card-field-cvc'), '123');
  await flush();
  fireEvent.press(screen.getByTestId('card-form-terms'));
  fireEvent.press(screen.getByTestId('card-form-pay'));
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  Order.reset();
  Order.orders = [{ type: 'package', package_id: 1, fare_id: 1, option_id: 0, owner: true }];
  Order.person = { idperson: 2 };
  Order.user_id = 2;
  Order.total = 29;
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.01 }]);
  AppState.authenticationPerson = new AuthSession({}, true);
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  mockCard.confirmations = [];
  // The promise stays pending until a test calls the stored resolver, and `confirmations[0]`
  // belongs to the first attempt. The reset also restarts the call count that the last test relies
  // on.
  mockCard.confirmPayment
    .mockReset()
    .mockImplementation(() => new Promise((resolve) => mockCard.confirmations.push(resolve)));
  mockCard.retrievePaymentIntent.mockReset().mockResolvedValue({ status: 'Succeeded' });
  // A POST creates sale 9; any other method gets the sold passes. The confirmation's `{ id: 9,
  // products: SOLD }` therefore combines two answers.
  const fake = fakeFetch((call) => {
    if (call.method === 'POST') return { status: 201, body: { error: false, data: { idorder: 9, clientSecret: 's' } } };
    return { body: { error: false, data: { success: true, products: SOLD } } };
  });
  calls = fake.calls;
  setHttpClient(fake.fetch);
});
afterEach(() => {
  // Leftover timers run while the fake client and the spies are still in place, so late work
  // cannot reach the real ones.
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

describe('the card checkout in its stack', () => {
  it('its back button brings back the cart already in the stack', async () => {
    const ref = await renderInStack(SCREENS, CHECKOUT, 'checkout');
    fireEvent.press(screen.getByTestId('checkout-back'));
    await flush();
    expect(stackNames(ref)).toEqual(['Products', 'Cart']);
  });

  it.each([
    ['the header’s back', () => fireEvent.press(screen.getByTestId('checkout-back'))],
    ['a back action of the navigator', (ref: Awaited<ReturnType<typeof renderInStack>>) => ref.goBack()],
  ])('%s while the payment confirms leaves nothing, and the payment ends on its confirmation', async (_case, back) => {
    const ref = await renderInStack(SCREENS, CHECKOUT, 'checkout');
    await payByCard();
    // Proves the payment is really in flight; otherwise the back action would be tried on an idle
    // form.
    expect(mockCard.confirmations).toHaveLength(1);
    act(() => back(ref));
    await flush();
    expect(stackNames(ref)).toEqual(['Products', 'Cart', 'CheckoutPayment']);

    await act(async () => mockCard.confirmations[0]({ status: 'Succeeded' }));
    await flush();
    // The confirmation takes the place of CheckoutPayment, so going back from it cannot reopen the
    // payment form.
    expect(stackNames(ref)).toEqual(['Products', 'Cart', 'OrderConfirmed']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 9, products: SOLD });
  });

  it('a payment that ends once its screen is gone is shown by the next checkout, never charged again', async () => {
    await renderInStack(SCREENS, CHECKOUT, 'checkout');
    await payByCard();
    // The tree goes before the confirmation resolves, so the outcome has to be kept outside the
    // component for the second mount to find it.
    screen.unmount();
    await act(async () => mockCard.confirmations[0]({ status: 'Succeeded' }));
    await flush();

    const ref = await renderInStack(SCREENS, CHECKOUT, null);
    await flush();
    expect(stackNames(ref)).toEqual(['Products', 'Cart', 'OrderConfirmed']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 9, products: SOLD });
    expect(mockCard.confirmPayment).toHaveBeenCalledTimes(1);
    // The record spans both mounts: one sale created and one patched, so the second checkout sent
    // nothing of its own.
    expect(sent()).toEqual(['POST sales', 'patch sales/9']);
  });
});
