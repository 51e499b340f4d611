/*
 * Renders the shop screens in a navigation stack over faked answers and stored records, then
 * presses buttons twice to check that one screen opens and one pass is added. The names left in
 * the stack are the evidence, since a screen opened twice would appear there twice. `Order` and
 * the stored records are shared state, so they are set up again before each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { Cart } from './Cart';
import { Item } from './Item';
import { Order } from './Order';
import { Products } from './Products';

// Jest hoists these mocks above the imports, so the screens load with them in place. Only
// `isLoaded` is replaced here; the rest of the font module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

// Rendering whole screens and waiting on real timers can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
const price = {
  idpackage_fare: 1,
  package_id: 1,
  fare_id: 1,
  option_id: 0,
  price: 29,
  date: { date: '2026-01-01 00:00:00', timezone_type: 3, timezone: 'Europe/Paris' },
};

/**
 * The trailing slash in `/packages/` keeps it from matching `/packagesFares`. A single package is
 * answered as an object, while the other lists default to empty.
 */
function answer(call: FakeCall): FakeAnswer {
  if (call.url.includes('/configurations')) return ok({ mobile_shop: true });
  if (call.url.includes('/packagesFares')) return ok([price]);
  if (call.url.includes('/packages/')) return ok({ idpackage: 1, name: 'Pass 24 h' });
  return ok([]);
}

beforeEach(() => {
  i18n.locale = 'fr';
  Order.reset();
  // Gives the cart a line to confirm; it uses the same package, fare and price as the records and
  // answers here.
  Order.orders = [{ type: 'package', __packageFare: { price: 29 }, package_id: 1, fare_id: 1, owner: true }];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  StorageService.dynamics.set(StorageService.key.packages, [
    { idpackage: 1, name: 'Pass 24 h', pad: 3, dematerialized: 1, packagesServices: [] },
  ]);
  StorageService.dynamics.set(StorageService.key.fares, [{ idfare: 1, name: 'adulte', public: true }]);
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.01 }]);
  setHttpClient(fakeFetch(answer).fetch);
});
afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
});

const SCREENS = { Products, Item, Cart, Shipping: null, AttractionsInclude: null };

describe('one press, one screen', () => {
  // Each row gives the starting stack, the test id of the button to press and the route it opens.
  it.each<[string, { name: string; params?: object }[], string, string]>([
    ["the shop header's cart", [{ name: 'Products' }], 'products-cart', 'Cart'],
    ["a product's card", [{ name: 'Products' }], 'product-1', 'Item'],
    ["the pass's included services", [{ name: 'Item', params: { id: 1 } }], 'item-included', 'AttractionsInclude'],
    ["the cart's confirm", [{ name: 'Cart' }], 'cart-confirm', 'Shipping'],
  ])('%s: a double press opens it once; back again, it opens again', async (_case, stack, button, route) => {
    // The screen opened is a stand-in: what it does itself plays no part here.
    const ref = await renderInStack({ ...SCREENS, [route]: null }, stack, null);
    const first = await screen.findByTestId(button);
    // Both presses share one `act`, so React does not render between them. A guard that relied on
    // a new render to disable the button would let the second press through.
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    await screen.findByTestId(`stand-in-${route}`);
    // A tap that lands late, while the new screen slides in over the button.
    await act(async () => fireEvent.press(first));
    // The exact list matters: a second opening would add the route a third time at the end.
    expect(stackNames(ref)).toEqual([stack[0].name, route]);
    // Going back checks the other half of the rule: the guard has to let go, or the button would
    // stay dead after one use.
    await act(async () => ref.goBack());
    // Back in focus, the cart checks its cards again and settles half a second later.
    await act(() => new Promise((settled) => setTimeout(settled, 600)));
    await act(async () => fireEvent.press(await screen.findByTestId(button)));
    await screen.findByTestId(`stand-in-${route}`);
    expect(stackNames(ref)).toEqual([stack[0].name, route]);
  });

  it('a double press on add puts one pass in the cart', async () => {
    // Removes the line from the setup, so the count of 1 at the end can only be the pass added
    // here.
    Order.orders = [];
    const ref = await renderInStack(SCREENS, [{ name: 'Products' }, { name: 'Item', params: { id: 1 } }], null);
    const add = await screen.findByTestId('item-add');
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    await screen.findByTestId('cart');
    // `Item` is no longer in the stack, so going back from the cart leads to the products.
    expect(stackNames(ref)).toEqual(['Products', 'Cart']);
    expect(Order.getCount()).toBe(1);
  });
});
