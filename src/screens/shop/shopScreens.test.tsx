/*
 * Renders the Products, Item and Cart screens one at a time against a fake HTTP client, and checks
 * what they request, draw, navigate to and write into the shared `Order`. `serve` installs a route
 * function that answers the requests and keeps the calls, `paths` reads them back, and the mocked
 * navigation records pushes and dispatches without moving anywhere. Timers are fake, so a test
 * serves, renders, then awaits `flush` before it looks at the result. `Order`, the stored
 * catalogue and `mockParams` live outside the components: set them before `render`, since
 * `beforeEach` puts them back to their defaults.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { GiftCardRecord, OrderLine } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { Cart } from './Cart';
import { Item } from './Item';
import { Order } from './Order';
import { Products } from './Products';

// Fonts answer as loaded from the first draw, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// With `__esModule`, a default import resolves to the component that draws nothing; without it,
// the import would receive this whole object.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

// The first render loads the whole screen tree, which is slow on a loaded machine.
jest.setTimeout(20_000);

/**
 * One object for all renders, so its identity is stable for effects that depend on it and its
 * calls can be read after the screen has drawn again. The `mock` prefix is required: Jest hoists
 * `jest.mock` above the declarations and refuses a factory that names other outer variables.
 */
const mockNav = {
  push: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  canGoBack: jest.fn(() => true),
  getState: jest.fn(() => ({ index: 1 })),
  // A push takes the focus away, and the screens rendered alone never get it back.
  isFocused: jest.fn(() => false),
  addListener: jest.fn(() => () => undefined),
};
/**
 * Read each time `useRoute` is called, so a test must assign it before it renders.
 */
let mockParams: object | undefined;
// The factory runs before `mockNav` has its value. That works because the variable is touched
// inside the hooks, which are called at render.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // The route object is new at each call, but `params` keeps its identity between draws.
  useRoute: () => ({ key: 'r', name: 'x', params: mockParams }),
  // Focus once, on mount: the screens are rendered alone.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * The success envelope of the API: the payload goes under `data`, with `error` false.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
const at = (date: string) => ({ date, timezone_type: 3, timezone: 'Europe/Paris' });
/**
 * The package is fixed at 1, so these rows all price 'Pass 24 h'.
 */
const fare = (id: number, fare_id: number, option_id: number, price: number) => ({
  idpackage_fare: id,
  package_id: 1,
  fare_id,
  option_id,
  price,
  date: at('2026-05-01 00:00:00'),
});

/**
 * The first two belong on the Products list, one with numbers and one with the same values as
 * text. The third is kept out by `dematerialized` 0 and the fourth by `pad` 2.
 */
const PACKAGES = [
  { idpackage: 1, name: 'Pass 24 h', pad: 3, dematerialized: 1, packagesServices: [{}, {}], media: { file: 'p1.jpg' } },
  { idpackage: 2, name: 'Pass 48 h', pad: '3', dematerialized: '1', packagesServices: [] },
  { idpackage: 3, name: 'Pass musées', pad: 3, dematerialized: 0 },
  { idpackage: 4, name: 'Pass hiver', pad: 2, dematerialized: 1 },
];

let calls: FakeCall[];
/**
 * Each call replaces both the client and `calls`, so the requests recorded before it are no longer
 * counted.
 */
function serve(route: (call: FakeCall) => FakeAnswer) {
  const fake = fakeFetch(route);
  calls = fake.calls;
  setHttpClient(fake.fetch);
}
/**
 * Cuts everything up to `/v2/` and decodes the rest, so an encoded filter compares as
 * `packagesFares?package_id[eq]=1`.
 */
const paths = () => calls.map((c) => decodeURIComponent(c.url.replace(/^.*\/v2\//, '')));

beforeEach(async () => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  // `Order` is a module-level object shared by all the tests; without this, lines and cards would
  // leak from one test to the next.
  Order.reset();
  mockParams = undefined;
  // Clears the recorded calls but not the implementations, so `canGoBack` still answers true.
  Object.values(mockNav).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  (showMessage as jest.Mock).mockClear();
  // The reset also drops an offline answer set by an earlier test; the default is online.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  StorageService.dynamics.set(StorageService.key.packages, PACKAGES);
  StorageService.dynamics.set(StorageService.key.fares, [
    { idfare: 1, name: 'adulte', public: true },
    { idfare: 2, name: 'enfant', public: true },
  ]);
  StorageService.dynamics.set(StorageService.key.options, [{ idoption: 3, name: 'Croisière' }]);
  // The value of one gift card point: at 0.05, a card of 500 is worth 25.00 €.
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.05 }]);
});
afterEach(() => {
  // Runs the timers still waiting while the fake client and spies are in place, inside `act`
  // because they may update a mounted screen.
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

/**
 * Moves the fake clock by 600 ms and lets promise callbacks run between timers. Awaiting alone
 * would leave anything that waits on a timer stuck.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(600));
/**
 * Names of the routes in dispatched actions. Pushes go through `push` and do not appear here; an
 * action without a payload gives undefined.
 */
const replacedWith = () => mockNav.dispatch.mock.calls.map(([action]) => action.payload?.name);

describe('Products', () => {
  // The flag must be the boolean true: the text "true" and the number 1 lead to the web shop just
  // as false and a missing value do.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['false', false, false],
    ['absent', undefined, false],
  ])('with mobile_shop %s shows the shop: %p', async (_case, mobileShop, shown) => {
    serve(() => ok({ mobile_shop: mobileShop }));
    render(<Products />);
    await flush();
    expect(paths()).toEqual(['configurations?locale=fr']);
    if (shown) {
      expect(screen.getByTestId('product-1')).toBeTruthy();
      expect(screen.getByTestId('product-2')).toBeTruthy();
      expect(screen.queryByTestId('product-3')).toBeNull();
      expect(screen.queryByTestId('product-4')).toBeNull();
      expect(replacedWith()).toEqual([]);
    } else {
      expect(replacedWith()).toEqual(['LiteShop']);
    }
  });

  it('gives way to the web shop when the configuration fails, and reports why', async () => {
    serve(() => ({ status: 500, body: { error: true, dev: 'Config down', message: 'Erreur' } }));
    render(<Products />);
    await flush();
    expect(replacedWith()).toEqual(['LiteShop']);
    // What gets reported is the `dev` text of the answer, not its `message`.
    expect(Supervision.error).toHaveBeenCalledWith('Config down', {});
  });

  it('offline, flashes the message and says so in place of the list, sending nothing', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    // This answer would open the shop, so the offline view can come from nothing but the
    // connection check.
    serve(() => ok({ mobile_shop: true }));
    render(<Products />);
    await flush();
    expect(screen.getByTestId('products-offline')).toBeTruthy();
    expect(showMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', duration: 1800 }));
    expect(calls).toHaveLength(0);
  });

  it('shows the cart badge and the hot message only when there is something to show', async () => {
    serve(() => ok({ mobile_shop: true, hot_message: '' }));
    render(<Products />);
    await flush();
    // No badge, because the reset cart holds no line.
    expect(screen.queryByTestId('products-cart-badge')).toBeNull();
    expect(screen.queryByTestId('products-hot')).toBeNull();
  });

  it('opens one Item for a double tap on a card', async () => {
    serve(() => ok({ mobile_shop: true, hot_message: 'Soldes' }));
    Order.orders = [{ type: 'package' }, { type: 'package' }];
    render(<Products />);
    await flush();
    expect(screen.getByTestId('products-cart-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('products-hot')).toHaveTextContent(/Soldes/);
    const card = screen.getByTestId('product-1');
    fireEvent.press(card);
    // Pressed again before any timer or promise has run, which is the case the single push below
    // depends on.
    fireEvent.press(card);
    await flush();
    expect(mockNav.push.mock.calls).toEqual([['Item', { id: 1, color: '#ed1846' }]]);
    expect(Supervision.action).toHaveBeenCalledWith('shop-select-product', '1', 'Pass 24 h');
  });
});

describe('Item', () => {
  // The child fare (2) comes first in the answer, so a screen that kept the API's order would open
  // at 15 instead of the adult 25.5.
  const ROWS = [fare(1, 2, 0, 15), fare(2, 1, 0, 25.5), fare(3, 1, 3, 34.5), fare(4, 2, 3, 24)];

  // Item needs two answers, the price rows and the package itself, and the URL tells them apart.
  function serveItem(rows: unknown[] = ROWS) {
    serve((call) =>
      call.url.includes('/packagesFares')
        ? ok(rows)
        : ok({ idpackage: 1, name: 'Pass 24 h', description: '<p>Une journée</p>' }),
    );
  }

  it('sells the adult row first, its price as the API gives it, and one line per press', async () => {
    mockParams = { id: 1 };
    serveItem();
    render(<Item />);
    await flush();
    expect(paths()).toEqual(['packages/1', 'packagesFares?package_id[eq]=1']);
    // The price is printed as received, 25.5 and not 25.50; the cart, by contrast, shows two
    // decimals.
    expect(screen.getByTestId('item-price')).toHaveTextContent('25.5 €');

    fireEvent.press(screen.getByTestId('item-option-3'));
    expect(screen.getByTestId('item-price')).toHaveTextContent('34.5 €');
    // The option stays at 3 when the fare changes: adult with option 3 is 34.5, then fare 2 with
    // option 3 selects the fourth row, at 24.
    fireEvent.press(screen.getByTestId('item-fare-2'));
    expect(screen.getByTestId('item-price')).toHaveTextContent('24 €');

    const add = screen.getByTestId('item-add');
    fireEvent.press(add);
    // The second press comes before the first has settled and must add neither a line nor a
    // dispatch.
    fireEvent.press(add);
    expect(Order.orders).toEqual([
      { type: 'package', __packageFare: ROWS[3], package_id: 1, fare_id: 2, option_id: 3, owner: true },
    ]);
    // `toEqual` ignores key order and undefined properties, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(Order.orders[0])).toEqual([
      'type',
      '__packageFare',
      'package_id',
      'fare_id',
      'option_id',
      'owner',
    ]);
    expect(mockNav.dispatch).toHaveBeenCalledTimes(1);
    expect(replacedWith()).toEqual(['Cart']);
  });

  it('adds three passes from the chooser, one action each', async () => {
    mockParams = { id: 1 };
    serveItem();
    render(<Item />);
    await flush();
    fireEvent.press(screen.getByTestId('item-chooser'));
    fireEvent.press(screen.getByTestId('item-add-3'));
    expect(Order.getCount()).toBe(3);
    // Adding three passes makes three separate lines, and the action is reported once per pass
    // rather than once with a quantity.
    expect((Supervision.action as jest.Mock).mock.calls).toEqual(Array(3).fill(['shop-addcart', '1', 'Pass 24 h']));
  });

  // Each row breaks one thing Item needs: the route id, the stored package, the package answer,
  // the price request, or a price row to sell. The id 9 case gets a valid API answer and still
  // fails, because that package is not in the stored list.
  it.each<[string, object | undefined, (call: FakeCall) => FakeAnswer]>([
    ['no id', undefined, () => ok({})],
    ['a package not stored', { id: 9 }, () => ok({ idpackage: 9 })],
    ['an empty package answer', { id: 1 }, (c) => (c.url.includes('Fares') ? ok(ROWS) : ok([]))],
    [
      'a failed price list',
      { id: 1 },
      (c) => (c.url.includes('Fares') ? { status: 500, body: {} } : ok({ idpackage: 1 })),
    ],
    ['no price row', { id: 1 }, (c) => (c.url.includes('Fares') ? ok([]) : ok({ idpackage: 1 }))],
  ])('goes back with %s', async (_case, params, route) => {
    mockParams = params;
    serve(route);
    render(<Item />);
    await flush();
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    // The mocked `goBack` does not unmount the screen, so it can be seen still loading rather than
    // drawn with partial data.
    expect(screen.getByTestId('item-loading')).toBeTruthy();
  });
});

describe('Cart', () => {
  // A card not yet used: `velmora_id` is null. A test overrides it through `extra` to make a used
  // one.
  const card = (external_ref: string, number: number, extra: Partial<GiftCardRecord> = {}): GiftCardRecord => ({
    external_ref,
    type: 4,
    number,
    gift: true,
    velmora_id: null,
    ...extra,
  });
  // The price travels with the line, so a line can be valued even when its package is no longer
  // stored.
  const line = (package_id: number, price: number): OrderLine => ({
    type: 'package',
    __packageFare: { price },
    package_id,
    fare_id: 1,
    option_id: 0,
    owner: true,
  });

  it('shows the lines, and the total with the card row valued at points times the rate', async () => {
    Order.orders = [line(1, 20)];
    Order.giftcards = [card('GC-1', 500)];
    // The cart asks the API about the cards it holds when it opens, so the held card has to be
    // confirmed here or it would be dropped.
    serve(() => ok([card('GC-1', 500)]));
    render(<Cart />);
    await flush();
    expect(screen.getByTestId('cart-subtotal-amount')).toHaveTextContent('20.00 €');
    expect(screen.getByTestId('cart-card-GC-1-amount')).toHaveTextContent('- 25.00 €');
    // The card is worth 500 × 0.05 = 25 against 20 of lines. The total stops at 0 and does not go
    // to -5; the 5 left over is shown as the balance and kept in `Order.excess`.
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('0.00 €');
    expect(screen.getByTestId('cart-balance-amount')).toHaveTextContent('+ 5.00 €');
    expect(Order.total).toBe(0);
    expect(Order.excess).toBe(5);
  });

  it('drops every card when one of them was used meanwhile', async () => {
    Order.orders = [line(1, 20)];
    Order.giftcards = [card('GC-1', 100), card('GC-2', 100)];
    // GC-2 comes back with a `velmora_id`, which marks it as used. GC-1 is still good but is let
    // go with it.
    serve((call) => (call.url.endsWith('GC-2') ? ok([card('GC-2', 100, { velmora_id: 8 })]) : ok([card('GC-1', 100)])));
    render(<Cart />);
    await flush();
    expect(paths()).toEqual(['ordersProducts?external_ref[eq]=GC-1', 'ordersProducts?external_ref[eq]=GC-2']);
    expect(Order.giftcards).toEqual([]);
    expect(screen.queryByTestId('cart-card-GC-1')).toBeNull();
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('20.00 €');
    // With no card left the total equals the sum of the lines, and the subtotal row goes away.
    expect(screen.queryByTestId('cart-subtotal')).toBeNull();
  });

  it('pushes Shipping once for a double tap on confirm', async () => {
    Order.orders = [line(1, 20)];
    serve(() => ok([]));
    render(<Cart />);
    await flush();
    fireEvent.press(screen.getByTestId('cart-confirm'));
    fireEvent.press(screen.getByTestId('cart-confirm'));
    expect(mockNav.push.mock.calls).toEqual([['Shipping']]);
  });

  it('still shows a line whose pass left the catalogue, with its price and a way to remove it', async () => {
    // Package 99 is not among the stored ones. The total counts it all the same: 20 + 7.5 + 30 =
    // 57.50.
    Order.orders = [line(1, 20), line(99, 7.5), line(2, 30)];
    serve(() => ok([]));
    render(<Cart />);
    await flush();
    expect(screen.getByTestId('cart-line-1')).toHaveTextContent(/7\.50 €/);
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('57.50 €');
    // Test ids number the lines by position from 0, so this removes the second line, package 99,
    // and not package 1.
    fireEvent.press(screen.getByTestId('cart-line-1-delete'));
    await flush();
    expect(Order.orders.map((l) => l.package_id)).toEqual([1, 2]);
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('50.00 €');
  });

  // The outer brackets are the table, the next ones a row, and the inner array is the single
  // argument `rates`. In none of these rows can a card be valued: no rate, a rate of 0, a rate
  // that is not a number.
  it.each([[[]], [[{ amount: 0 }]], [[{ amount: 'x' }]]])(
    'opens when cards are held and the rates are %j, the cards let go',
    async (rates) => {
      StorageService.dynamics.set(StorageService.key.kovari, rates);
      Order.orders = [line(1, 20)];
      Order.giftcards = [card('GC-1', 500)];
      serve(() => ok([card('GC-1', 500)]));
      render(<Cart />);
      await flush();
      expect(mockNav.goBack).not.toHaveBeenCalled();
      // The cards go rather than the screen: the cart stays open and asks for the full 20.00 €.
      expect(Order.giftcards).toEqual([]);
      expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('20.00 €');
      expect(screen.getByTestId('cart-confirm')).toBeTruthy();
    },
  );

  it('applies a promo code from the options sheet', async () => {
    Order.orders = [line(1, 20), line(2, 30)];
    // The far end date keeps the code valid whenever the test runs.
    serve(() => ok([{ code: 'summer24', type: 1, value: 10, end_date: at('2999-01-01 00:00:00') }]));
    render(<Cart />);
    await flush();
    fireEvent.press(screen.getByTestId('cart-options'));
    fireEvent.press(screen.getByTestId('options-promo'));
    // Spaces, inner ones included, and capitals are taken out before the request, which asks for
    // `summer24`.
    fireEvent.changeText(screen.getByTestId('options-promo-input'), ' Summer 24 ');
    fireEvent.press(screen.getByTestId('options-promo-save'));
    await flush();
    expect(paths()).toEqual(['discounts?code[eq]=summer24']);
    expect(Order.discount?.code).toBe('summer24');
    expect(screen.getByTestId('cart-discount-amount')).toHaveTextContent('- 10 %');
    // 20 + 30 = 50, less 10 %, gives 45.00.
    expect(screen.getByTestId('cart-total-amount')).toHaveTextContent('45.00 €');
  });

  it('lists a held card at the value the totals use, and stays open while a check runs', async () => {
    // Replaces the default rate, so the card of 250 is worth 2.5.
    StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.01 }]);
    Order.orders = [line(1, 20)];
    Order.giftcards = [card('GC-1', 250)];
    let answer: (value: FakeAnswer) => void = () => undefined;
    serve((call) => (call.url.endsWith('GC-1') ? ok([card('GC-1', 250)]) : ok([])));
    render(<Cart />);
    await flush();
    fireEvent.press(screen.getByTestId('cart-options'));
    fireEvent.press(screen.getByTestId('options-gift'));
    expect(screen.getByTestId('options-card-GC-1')).toHaveTextContent(/^GC-1 - 2\.5 €/);

    // The executor runs at once, so `answer` is the real resolver from this line on and the gift
    // card check can be held open for as long as the test needs.
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const fake = fakeFetch(() => ({ status: 200, body: { error: false, data: [] } }));
    // Requests from here on wait for `pending`, then get the empty list from `fake`. The value
    // passed to `answer` merely releases them; its content is not read.
    setHttpClient(async (url, init) => {
      await pending;
      return fake.fetch(url, init);
    });
    fireEvent.changeText(screen.getByTestId('options-gift-input'), 'gc-2');
    fireEvent.press(screen.getByTestId('options-gift-save'));
    fireEvent.press(screen.getByTestId('options-backdrop'));
    // Pressing the backdrop during the check leaves the sheet open, so its result still has a
    // place to appear.
    expect(screen.getByTestId('options-gift-input')).toBeTruthy();
    answer(ok([]));
    await flush();
    expect(screen.getByTestId('options-gift-input-message')).toHaveTextContent('Carte cadeau introuvable');
  });
});
