/*
 * Drives the checkout screens the way a buyer does, from shipping to the confirmation, with the
 * real `Order` behind them but a fake HTTP client, fake navigation and a fake clock. A test fills
 * `Order` or the route params, gives the answers through `serve` where requests matter, renders
 * one screen, presses its buttons and calls `flush` so that pending promises settle. Results are
 * read from the recorded requests, the navigation mocks, the flash messages and `Order` itself.
 * Because that state is shared by the module, it is set up again before each test, and `serve` has
 * to come before the render. Many cases press a button twice with no `flush` between, to show that
 * the second press does nothing while the first is still at work.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { ProjectConfig } from '@/config/projectConfig';
import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import type { OrderLine } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import type { MessageKey } from '@/i18n';

import { BuyerInformations } from './BuyerInformations';
import { CardPaymentForm } from './CardPaymentForm';
import { CheckoutFreePayment } from './CheckoutFreePayment';
import { publishableKey } from './CheckoutPayment';
import { KovariInformations } from './KovariInformations';
import { LiteShop } from './LiteShop';
import { Order } from './Order';
import { OrderConfirmed } from './OrderConfirmed';
import { Shipping } from './Shipping';

// Keeps the real module but reports every font as loaded, so nothing drawn here has to wait for
// one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// `showMessage` becomes a mock whose calls `flashed` reads back, and the default component draws
// nothing. `__esModule` makes a default import resolve to that component.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

jest.setTimeout(20_000);

/**
 * A single object, so a screen gets the same navigation at each render and effects depending on it
 * do not run again. `addListener` answers a function because callers expect one to unsubscribe
 * with. The name has to start with `mock`, or Jest refuses its use inside the hoisted factory
 * below.
 */
const mockNav = {
  push: jest.fn(),
  goBack: jest.fn(),
  navigate: jest.fn(),
  popTo: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  dispatch: jest.fn(),
  setOptions: jest.fn(),
  canGoBack: jest.fn(() => true),
  getState: jest.fn(() => ({ index: 2 })),
};
/**
 * Read again at each `useRoute` call, so a test sets it before rendering.
 */
let mockParams: object | undefined;
// Jest lifts this call above the imports, before `mockNav` has a value. That works because the
// variables are read inside the hooks, which run only at render.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  useRoute: () => ({ key: 'r', name: 'x', params: mockParams }),
  // Stands in for focus with a plain effect: it runs on mount, again when the callback changes,
  // and cleans up on unmount. The screens can thus be rendered without a navigator around them.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * The envelope of a successful answer; `data` is the part the screens work with.
 */
const ok = (data: unknown, status = 200): FakeAnswer => ({
  status,
  body: { error: false, dev: '', message: '', data },
});
/**
 * A refusal carries two texts: `dev`, and `message`, which the address case below expects to see
 * flashed.
 */
const refused = (dev: string, message: string, status = 400): FakeAnswer => ({
  status,
  body: { error: true, dev, message },
});

let calls: FakeCall[];
/**
 * Routes get the decoded path after `/v2/`, query included, such as `users?userid[eq]=…`. Each
 * call starts a new `calls` list, so the requests seen are those made since the last `serve`.
 */
function serve(route: (path: string, call: FakeCall) => FakeAnswer) {
  const fake = fakeFetch((call) => route(decodeURIComponent(call.url.replace(/^.*\/v2\//, '')), call));
  calls = fake.calls;
  setHttpClient(fake.fetch);
}
/**
 * The method is kept as it was sent, not put in capitals, which is why the association requests
 * are expected as `patch`.
 */
const sent = () => calls.map((c) => `${c.method} ${decodeURIComponent(c.url.replace(/^.*\/v2\//, ''))}`);
/**
 * Takes the first request matching the line, and throws when there is none, so a missing request
 * fails the test here.
 */
const bodyOf = (line: string) => JSON.parse(calls[sent().indexOf(line)].body!);
/**
 * Moves the fake clock by 50 ms and lets promises settle between timers, inside `act` so that
 * state updates are drawn. Longer delays, such as the 2000 ms of the confirmation, are still
 * pending afterwards.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(50));
/**
 * Lists dispatched actions by target screen, or by type when they name none, as with `POP_TO_TOP`.
 * Moves made through `push`, `goBack` or `popTo` do not show up here and are checked on their own
 * mocks.
 */
const replacedWith = () => mockNav.dispatch.mock.calls.map(([action]) => action.payload?.name ?? action.type);
const flashed = () => (showMessage as jest.Mock).mock.calls.map(([m]) => m.message);
const TOKEN = { token: 't', refreshToken: 'r', expiry: 4_000_000_000 };

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  Order.reset();
  mockParams = undefined;
  // `mockClear` forgets the calls but keeps the implementations, so `addListener` still answers
  // its unsubscribe function.
  Object.values(mockNav).forEach((fn) => fn.mockClear());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  (showMessage as jest.Mock).mockClear();
  // The offline test changes this answer; resetting it puts every test back online.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  // Fresh sessions, so a sign-in made by one test does not carry over to the next.
  AppState.authentication = new AuthSession({}, true);
  AppState.authenticationPerson = new AuthSession({}, true);
  // One point is worth 0.1 €, the rate behind the sums below: 300 points pay 30 €.
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.1 }]);
});
afterEach(() => {
  // Runs what is still queued while the fake client and the spies are in place; a timer firing
  // after them would work against the real ones. Only timers already waiting run, so one that
  // starts another cannot loop.
  act(() => jest.runOnlyPendingTimers());
  setHttpClient();
  jest.restoreAllMocks();
});

describe('Shipping', () => {
  // A service line that can be shipped, with just the members these cases need. The provider id
  // matters most: lines that share it are switched together.
  const service = (id: number, provider: number): OrderLine => ({
    type: 'service',
    service_id: id,
    __service: {
      idservice: id,
      name: `Guide ${id}`,
      shipping: true,
      providers: [{ idprovider: provider }],
      serviceFare: { price: 12 },
      servicesObjects: [{ object: { reference: 'WEIGHT' }, value: 300 }],
    } as never,
  });

  // The fake client is installed although no request is expected: one sent by mistake would then
  // appear in `calls`.
  it('passes a cart of package lines straight to the buyer, asking nothing', async () => {
    serve(() => ok([]));
    Order.orders = [{ type: 'package', package_id: 1 }];
    render(<Shipping />);
    await flush();
    expect(replacedWith()).toEqual(['BuyerInformations']);
    expect(calls).toEqual([]);
  });

  it("moves all of one provider's switches together and ships only the selected lines", async () => {
    // One price row for `shippings`, an empty object for `configurations`, and a list with one
    // empty row for the remaining path, `shippingsParams`.
    serve((path) =>
      path === 'shippings'
        ? ok([{ shipping_param_id: 1, weight: '1', price: 6.9 }])
        : ok(path === 'configurations' ? {} : [{}]),
    );
    const lines = [service(1, 7), service(2, 7), service(3, 8)];
    Order.orders = lines;
    render(<Shipping />);
    await flush();
    expect(sent()).toEqual(['GET shippings', 'GET configurations', 'GET shippingsParams']);
    fireEvent.press(screen.getByTestId('shipping-line-0-switch'));
    await flush();
    expect(screen.getByTestId('shipping-line-1-switch')).toHaveProp('accessibilityState', {
      checked: true,
      disabled: false,
    });
    expect(screen.getByTestId('shipping-line-2-switch')).toHaveProp('accessibilityState', {
      checked: false,
      disabled: false,
    });
    expect(screen.getByTestId('shipping-price')).toHaveTextContent('6.90 €');
    // The log text is pinned to the character, double spaces included.
    expect(console.log).toHaveBeenCalledWith('[SHIPPING] Add  service  n°1');
    const confirm = screen.getByTestId('shipping-continue');
    fireEvent.press(confirm);
    // A second press before anything settles: the list of moves below must still hold a single
    // one.
    fireEvent.press(confirm);
    // Reads the very objects put in the cart, so the flags have to be written on those lines and
    // not on copies.
    expect(lines.map((l) => l.shipping)).toEqual([true, true, false]);
    expect(Order).toMatchObject({ withShipping: true, amountShipping: 6.9 });
    expect(replacedWith()).toEqual(['BuyerInformations']);
  });

  it('goes back when a request fails', async () => {
    // Only `configurations` fails while the other requests succeed: one failure is enough to leave
    // the screen.
    serve((path) => (path === 'configurations' ? refused('down', 'down', 500) : ok([])));
    Order.orders = [service(1, 7)];
    render(<Shipping />);
    await flush();
    expect(mockNav.goBack).toHaveBeenCalled();
  });
});

describe('BuyerInformations', () => {
  // Renders and types but does not submit, so each test chooses how. The answers must already be
  // set with `serve`.
  async function typeEmail(email: string) {
    render(<BuyerInformations />);
    fireEvent.changeText(screen.getByTestId('buyer-email'), email);
  }

  it('looks the address up once in lower case, however often it is submitted', async () => {
    serve(() => ok([]));
    await typeEmail('Lea@Ardaine.example');
    fireEvent(screen.getByTestId('buyer-email'), 'submitEditing');
    // The second submit comes while the first lookup is still waiting for its answer, so it must
    // not send another.
    fireEvent(screen.getByTestId('buyer-email'), 'submitEditing');
    await flush();
    expect(sent()).toEqual(['GET users?userid[eq]=lea@ardaine.example']);
    expect(screen.getByTestId('buyer-title')).toHaveTextContent('Pas encore de compte');
  });

  it('refuses short and different passwords, then creates one account with a salted digest', async () => {
    serve((path) =>
      path.startsWith('users') ? ok(path === 'users' ? { iduser: 31 } : [], path === 'users' ? 201 : 200) : ok([]),
    );
    await typeEmail('lea@ardaine.example');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    // Five characters, typed alike in both fields, so only the minimum length of six can be what
    // refuses them.
    fireEvent.changeText(screen.getByTestId('buyer-password'), 'abcde');
    fireEvent.changeText(screen.getByTestId('buyer-confirmation'), 'abcde');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    expect(screen.getByTestId('buyer-password-message')).toHaveTextContent(i18n.t('tosmallfield', { number: 6 }));
    // Now long enough, but the confirmation still holds `abcde`: the length passes and the
    // comparison is what stops it.
    fireEvent.changeText(screen.getByTestId('buyer-password'), 'abcdef');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    expect(screen.getByTestId('buyer-confirmation-message')).toHaveTextContent(i18n.t('noidentiquefield'));
    fireEvent.changeText(screen.getByTestId('buyer-confirmation'), 'abcdef');
    fireEvent(screen.getByTestId('buyer-confirmation'), 'submitEditing');
    // Submitting from the keyboard and pressing the button in a row must create one account, not
    // two.
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    expect(sent().filter((c) => c === 'POST users')).toHaveLength(1);
    const body = bodyOf('POST users');
    expect(Object.keys(body)).toEqual(['userid', 'password', 'salt', 'profile']);
    expect(body.salt).toMatch(/^1d[0-9a-z]+$/);
    // With the account made and no person found for it, the form for a new person opens.
    expect(screen.getByTestId('buyer-firstname')).toBeTruthy();
  });

  it('signs in and takes the last person with an address; a zero total goes to the free checkout', async () => {
    serve((path) => {
      if (path === 'authentication') return ok(TOKEN);
      if (path.startsWith('users')) return ok([{ iduser: 2 }]);
      if (path === 'persons')
        return ok([
          { idperson: 1, address_id: 0 },
          { idperson: 2, address_id: 11, user_id: 2 },
          { idperson: 3 },
          { idperson: 4, address_id: 14, user_id: 2, kovaris: 40 },
        ]);
      if (path === 'addresses/14') return ok({ idaddress: 14, email: 'buyer@ardaine.example' });
      // Other paths answer 404, so picking person 2 and asking for `addresses/11` would not pass
      // unseen.
      return refused('?', '?', 404);
    });
    // A total of 0 is what sends the buyer to the free checkout, even though this person holds 40
    // points.
    Order.total = 0;
    await typeEmail('buyer@ardaine.example');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    fireEvent.changeText(screen.getByTestId('buyer-password'), 'shop-demo');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    expect(sent()).toEqual([
      'GET users?userid[eq]=buyer@ardaine.example',
      'POST authentication',
      'GET persons',
      'GET addresses/14',
    ]);
    expect(bodyOf('POST authentication')).toEqual({
      type: 'USER',
      user_id: 'buyer@ardaine.example',
      password: 'shop-demo',
    });
    // The chosen person and the user id are written to `Order`, where the sale bodies take them
    // from.
    expect(Order.person?.idperson).toBe(4);
    expect(Order.user_id).toBe(2);
    expect(replacedWith()).toEqual(['CheckoutFreePayment']);
  });

  it.each([['a wrong password', refused('User or password not found', 'x', 401), 'badEmailOrPassword' as const]])(
    'flashes %s',
    async (_case, login, key) => {
      serve((path) => (path === 'authentication' ? login : ok([{ iduser: 2 }])));
      await typeEmail('buyer@ardaine.example');
      fireEvent.press(screen.getByTestId('buyer-continue'));
      await flush();
      fireEvent.changeText(screen.getByTestId('buyer-password'), 'wrong-one');
      fireEvent.press(screen.getByTestId('buyer-continue'));
      await flush();
      // The buyer sees the translated text for this refusal, not the server's own `x`.
      expect(flashed()).toEqual([i18n.t(key)]);
      expect(replacedWith()).toEqual([]);
    },
  );

  it('makes no person when its address failed, and marks only the first empty field', async () => {
    serve((path) => {
      if (path === 'authentication') return ok(TOKEN);
      if (path.startsWith('users')) return ok([{ iduser: 2 }]);
      // No person yet, so signing in leads to the form for a new one.
      if (path === 'persons') return ok([]);
      return refused('Address refused', 'Adresse refusée');
    });
    Order.total = 20;
    await typeEmail('buyer@ardaine.example');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    fireEvent.changeText(screen.getByTestId('buyer-password'), 'shop-demo');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    fireEvent.changeText(screen.getByTestId('buyer-firstname'), 'Léa');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    expect(screen.getByTestId('buyer-lastname-message')).toHaveTextContent(i18n.t('missingfield'));
    // The phone is empty too, but its message stays blank: checking stops at the first missing
    // field, the last name.
    expect(screen.getByTestId('buyer-phone-message')).toHaveTextContent(/^\s*$/);
    fireEvent.changeText(screen.getByTestId('buyer-lastname'), 'Martin');
    fireEvent.changeText(screen.getByTestId('buyer-phone'), '0612345678');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    // The address is the last request sent. No `POST persons` may follow a refused address, and
    // the server's `message`, not `dev`, is flashed.
    expect(sent().slice(-1)).toEqual(['POST addresses']);
    expect(flashed()).toEqual(['Adresse refusée']);
    expect(replacedWith()).toEqual([]);
  });
});

describe('BuyerInformations leaving', () => {
  // The answers for a buyer who signs in and already has a person with an address. A row replaces
  // the ones it needs to change.
  const buyer: Record<string, FakeAnswer> = {
    'POST authentication': ok(TOKEN),
    'GET persons': ok([{ idperson: 4, address_id: 14, user_id: 2 }]),
    'GET addresses/14': ok({ idaddress: 14, email: 'buyer@ardaine.example' }),
  };
  // The first press looks the address up and brings the password field, so the `flush` between is
  // needed before typing into it; the second press signs in.
  async function signIn() {
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    fireEvent.changeText(screen.getByTestId('buyer-password'), 'shop-demo');
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
  }

  // The screen stays drawn after it left, as it does while the next one slides in over it.
  it.each<[string, Record<string, FakeAnswer>, () => Promise<void>, string]>([
    ['signed in', {}, signIn, 'POST authentication'],
    [
      'with a new person',
      { 'GET persons': ok([]), 'POST addresses': ok({ idaddress: 5 }), 'POST persons': ok({ idperson: 9 }) },
      async () => {
        await signIn();
        fireEvent.changeText(screen.getByTestId('buyer-firstname'), 'Léa');
        fireEvent.changeText(screen.getByTestId('buyer-lastname'), 'Martin');
        fireEvent.changeText(screen.getByTestId('buyer-phone'), '0612345678');
        fireEvent.press(screen.getByTestId('buyer-continue'));
        await flush();
      },
      'POST persons',
    ],
    [
      'back, the address having several users',
      { 'GET users?userid[eq]=buyer@ardaine.example': ok([{ iduser: 2 }, { iduser: 3 }]) },
      async () => {
        fireEvent.press(screen.getByTestId('buyer-continue'));
        await flush();
      },
      'GET users?userid[eq]=buyer@ardaine.example',
    ],
  ])('%s, a late tap on continue does nothing more', async (_case, answers, drive, once) => {
    // Later spreads win: a row's answers replace the buyer's, and both can replace the lookup. In
    // the row with several users, the lookup thus answers two instead of one.
    const table: Record<string, FakeAnswer> = {
      'GET users?userid[eq]=buyer@ardaine.example': ok([{ iduser: 2 }]),
      ...buyer,
      ...answers,
    };
    // The method is put in capitals to match the table's keys; a request missing from the table
    // gets a 404.
    serve((path, call) => table[`${call.method.toUpperCase()} ${path}`] ?? refused('?', '?', 404));
    Order.total = 20;
    render(<BuyerInformations />);
    fireEvent.changeText(screen.getByTestId('buyer-email'), 'buyer@ardaine.example');
    await drive();
    // Gathers both ways out, dispatched moves and steps back, because the rows leave differently;
    // there must be exactly one.
    const left = [...replacedWith(), ...mockNav.goBack.mock.calls.map(() => 'back')];
    expect(left).toHaveLength(1);
    fireEvent.press(screen.getByTestId('buyer-continue'));
    await flush();
    // The late press may neither repeat the row's request nor move again, so the same list of
    // departures is compared once more.
    expect(sent().filter((line) => line === once)).toHaveLength(1);
    expect([...replacedWith(), ...mockNav.goBack.mock.calls.map(() => 'back')]).toEqual(left);
  });
});

describe('KovariInformations', () => {
  it('opens the card checkout at once without points', () => {
    Order.person = { idperson: 4 };
    Order.total = 30;
    render(<KovariInformations />);
    // With no points to offer, the screen moves on by `push` as soon as it is drawn, not by the
    // dispatched action the next cases check.
    expect(mockNav.push).toHaveBeenCalledWith('CheckoutPayment');
  });

  // At 0.1 € a point, 30 € takes 300 of the 500 points. The remaining amount drops to 0.00, the
  // due line still shows 30.00, and 200 points stay on the account.
  it('with enough points, spends what is due and leads to the free checkout', async () => {
    Order.person = { idperson: 4, kovaris: 500 };
    Order.total = 30;
    render(<KovariInformations />);
    fireEvent.press(screen.getByTestId('kovari-use'));
    await flush();
    expect(screen.getByTestId('kovari-remaining')).toHaveTextContent('Restant à payer 0.00 €');
    expect(screen.getByTestId('kovari-due')).toHaveTextContent('Restant à payer 30.00 €');
    expect(screen.getByTestId('kovari-excess')).toHaveTextContent(i18n.t('excess', { excess: '200' }));
    fireEvent.press(screen.getByTestId('kovari-continue'));
    fireEvent.press(screen.getByTestId('kovari-continue'));
    // The points used are stored, not the balance of 500: this count is what the later amount due
    // and the sale rely on.
    expect(Order.kovaris).toBe(300);
    expect(replacedWith()).toEqual(['CheckoutFreePayment']);
  });

  it('unchecking gives the amount due back, shipping included', async () => {
    Order.person = { idperson: 4, kovaris: 100 };
    // 30 plus 5 of shipping is 35; 100 points take off 10 and leave 25. Unchecking must return to
    // 35, not to the bare total of 30.
    Object.assign(Order, { total: 30, withShipping: true, amountShipping: 5 });
    render(<KovariInformations />);
    fireEvent.press(screen.getByTestId('kovari-use'));
    await flush();
    expect(screen.getByTestId('kovari-remaining')).toHaveTextContent(/25\.00 €/);
    fireEvent.press(screen.getByTestId('kovari-use'));
    await flush();
    expect(screen.getByTestId('kovari-remaining')).toHaveTextContent(/35\.00 €/);
    expect(screen.queryByTestId('kovari-due')).toBeNull();
    fireEvent.press(screen.getByTestId('kovari-continue'));
    // Unchecking also has to clear the stored points, or they would still be taken off at the card
    // checkout.
    expect(Order.kovaris).toBe(0);
    expect(replacedWith()).toEqual(['CheckoutPayment']);
  });
});

describe('CheckoutFreePayment', () => {
  // A cart ready for the free checkout: a line, a buyer, and nothing to pay. Cases that need
  // something due add it themselves.
  beforeEach(() => {
    Order.orders = [{ type: 'package', package_id: 1 }];
    Order.person = { idperson: 4 };
    Order.user_id = 2;
    Order.total = 0;
  });

  it('pays once, after the terms, and confirms with the order id', async () => {
    serve(() => ok({ idorder: 55 }, 201));
    render(<CheckoutFreePayment />);
    expect(screen.getByTestId('checkout-free-pay')).toBeDisabled();
    fireEvent.press(screen.getByTestId('checkout-free-terms'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    expect(sent()).toEqual(['POST sales']);
    // The id from the answer goes on to the confirmation, which goes back at once without one.
    // This answer lists no products, so the list passed along is empty.
    expect(mockNav.dispatch.mock.calls[0][0].payload).toEqual({
      name: 'OrderConfirmed',
      params: { id: 55, products: [] },
    });
  });

  // A 201 without `idorder` counts as a failure just like a refusal, since the confirmation cannot
  // open without the id.
  it.each([
    ['no order id in the answer', ok({}, 201)],
    ['a refused sale', refused('Sale refused', 'Vente refusée')],
  ])('%s is a failure, and pay can be pressed again', async (_case, answer) => {
    serve(() => answer);
    render(<CheckoutFreePayment />);
    fireEvent.press(screen.getByTestId('checkout-free-terms'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    expect(replacedWith()).toEqual([]);
    expect(flashed()).toHaveLength(1);
    // Pressed again without ticking the terms again: a failure releases the button and keeps the
    // tick.
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    expect(sent()).toEqual(['POST sales', 'POST sales']);
  });

  // In both rows the outcome is unknown: the server may have made the sale before the answer was
  // lost. The buyer therefore gets a warning instead of a failure message.
  it.each<[string, FakeAnswer]>([
    ['past the deadline or on a dropped connection', new TypeError('Network request failed')],
    ['unreadable', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('a sale answer lost %s is "not confirmed yet", and the retry asks for the same sale', async (_case, lost) => {
    let posts = 0;
    serve(() => (++posts === 1 ? lost : ok({ idorder: 55 }, 201)));
    render(<CheckoutFreePayment />);
    fireEvent.press(screen.getByTestId('checkout-free-terms'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    expect(flashed()).toEqual([i18n.t('orderNotConfirmed')]);
    expect((showMessage as jest.Mock).mock.calls[0][0].type).toBe('warning');
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    const keys = calls.map((c) => c.headers['Idempotency-Key']);
    // Both attempts must carry the same key, so the server can recognise the retry as the same
    // sale instead of making a second one.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), keys[0]]);
    expect(replacedWith()).toEqual(['OrderConfirmed']);
  });

  it('a lost answer, then a changed cart: the sale asked for is the one sent, and the added line stays', async () => {
    let posts = 0;
    serve(() => (++posts === 1 ? new TypeError('Network request failed') : ok({ idorder: 55 }, 201)));
    render(<CheckoutFreePayment />);
    fireEvent.press(screen.getByTestId('checkout-free-terms'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    const added: OrderLine = { type: 'package', package_id: 2 };
    // A new array rather than a push, so the test itself does not alter the list the first attempt
    // was built from.
    Order.orders = [...Order.orders, added];
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    // The retry repeats the body of the first attempt and leaves package 2 out: its outcome was
    // never known, and the same key has to stand for the same content.
    expect(calls.map((c) => JSON.parse(c.body!).products)).toEqual([
      [{ type: 'package', package_id: 1 }],
      [{ type: 'package', package_id: 1 }],
    ]);
    // The sale covered package 1 only, so that line leaves the cart and package 2 stays. The buyer
    // returns to the cart with a success message instead of going to the confirmation.
    expect(mockNav.popTo).toHaveBeenCalledWith('Cart');
    expect(replacedWith()).toEqual([]);
    expect(Order.orders).toEqual([added]);
    expect(flashed()).toEqual([i18n.t('orderNotConfirmed'), i18n.t('orderSuccess')]);
  });

  it('sends no free sale while something is still due', async () => {
    serve(() => ok({ idorder: 55 }, 201));
    // The total is 0, but 4.90 of shipping is charged on top. The check has to use the full amount
    // due, or the order would go out as free.
    Object.assign(Order, { withShipping: true, amountShipping: 4.9 });
    render(<CheckoutFreePayment />);
    fireEvent.press(screen.getByTestId('checkout-free-terms'));
    fireEvent.press(screen.getByTestId('checkout-free-pay'));
    await flush();
    expect(calls).toEqual([]);
    expect(flashed()).toEqual(['Invalid Cart, please retry later']);
  });
});

describe('CardPaymentForm', () => {
  // Types a complete card and then flushes, so the form has taken in the three fields before the
  // caller looks at the button.
  async function fill(number: string) {
    fireEvent.changeText(screen.getByTestId('card-field-number'), number);
    fireEvent.changeText(screen.getByTestId('card-field-expiry'), '12/34');
    fireEvent.changeText(screen.getByTestId('card-field-cvc'), '123');
    await flush();
  }

  it('stays disabled until the card is complete and the terms ticked, and pays once per press', async () => {
    // Holds the payment open: the promise from `onPressPay` settles only when the test calls
    // `finish`, so the second press falls while the first payment is running.
    let finish: () => void = () => undefined;
    const onPressPay = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<CardPaymentForm amount={20} loading={false} onPressPay={onPressPay} onError={jest.fn()} />);
    expect(screen.getByTestId('card-form-pay')).toHaveTextContent('Payer 20.00 €');
    await fill('4242 4242 4242 4242');
    // The card is complete but the terms are not ticked, so one condition alone does not enable
    // the button.
    expect(screen.getByTestId('card-form-pay')).toBeDisabled();
    fireEvent.press(screen.getByTestId('card-form-terms'));
    fireEvent.press(screen.getByTestId('card-form-pay'));
    fireEvent.press(screen.getByTestId('card-form-pay'));
    await flush();
    expect(onPressPay.mock.calls).toEqual([[{ id: 'pm_card_visa' }]]);
    // Settled inside `act`, so the state change that follows the payment happens before the test
    // ends.
    await act(async () => finish());
  });

  it('a declined card reports, flashes and hands back, paying nothing', async () => {
    const onPressPay = jest.fn();
    const onError = jest.fn();
    render(<CardPaymentForm amount={20} loading={false} onPressPay={onPressPay} onError={onError} />);
    await fill('4000000000000002');
    fireEvent.press(screen.getByTestId('card-form-terms'));
    fireEvent.press(screen.getByTestId('card-form-pay'));
    await flush();
    // Without a payment method there is nothing to charge, so the payment callback must not run;
    // the error callback runs once instead.
    expect(onPressPay).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(Supervision.error).toHaveBeenCalledWith('Error return by createPaymentMethod', expect.anything());
    expect(flashed()).toEqual([i18n.t('genericError')]);
  });

  it.each([
    ['www', 'stripeKey'],
    ['test', 'stripeKeyTest'],
    ['www-test', 'stripeKeyTest'],
  ])('platform %s takes the %s', (platform, key) => {
    expect(publishableKey(platform)).toBe(
      key === 'stripeKey' ? 'pk_live_notarealkey000000000000' : 'pk_test_notarealkey000000000000',
    );
  });
});

describe('OrderConfirmed', () => {
  // The device lookup finds device 5, and each pass answers by its number; a number not listed in
  // `outcomes` succeeds, so a test names only its failures.
  function serveAssociation(outcomes: Record<string, FakeAnswer>) {
    serve((path) => {
      if (path.startsWith('devices')) return ok([{ iddevice: 5 }]);
      return outcomes[path.replace('velmora/', '')] ?? ok({});
    });
  }

  beforeEach(() => {
    // A fixed device id makes the lookup's address predictable: `devices?serial[eq]=serial-1`.
    jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('serial-1');
    // The cart starts with a line so that its emptying can be seen at the end.
    Order.orders = [{ type: 'package' }];
  });

  it('goes back at once without an order id', () => {
    mockParams = { products: [] };
    render(<OrderConfirmed />);
    expect(mockNav.goBack).toHaveBeenCalled();
  });

  it('associates both passes in order, says so only when both succeeded, then leaves 2000 ms later', async () => {
    const listeners: (() => boolean)[] = [];
    // Keeps the handlers for the hardware back button so that the test can call one. Answering
    // true tells React Native the press was handled, so it does not leave the screen.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: jest.fn() };
    });
    // The middle product has no pass number and must be skipped: two passes are sent, in the order
    // of the list.
    mockParams = { id: 9, products: [{ numvelmora: '60000011' }, {}, { numvelmora: '60000012' }] };
    serveAssociation({});
    render(<OrderConfirmed />);
    expect(listeners[0]()).toBe(true);
    expect(screen.getByTestId('order-confirmed-question')).toHaveTextContent(/associer les /);
    fireEvent.press(screen.getByTestId('order-confirmed-associate'));
    await flush();
    expect(sent()).toEqual(['GET devices?serial[eq]=serial-1', 'patch velmora/60000011', 'patch velmora/60000012']);
    expect(Supervision.action).toHaveBeenCalledTimes(2);
    expect(flashed()).toEqual([i18n.t('associateDeviceSuccess')]);
    expect(screen.getByTestId('order-confirmed-continue')).toBeDisabled();
    // The `flush` above may already have used up to 50 ms of the delay. At this point 1900 to 1950
    // ms have passed, which is too early to leave; the next 100 ms reach the 2000 in either case.
    await act(async () => jest.advanceTimersByTimeAsync(1900));
    expect(replacedWith()).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(replacedWith()).toEqual(['POP_TO_TOP']);
    // Leaving also empties the cart, as its lines have now been bought.
    expect(Order.orders).toEqual([]);
  });

  it('a pass already on a device shows its message, the next is still tried, and no success is claimed', async () => {
    mockParams = { id: 9, products: [{ numvelmora: '60000011' }, { numvelmora: '60000012' }] };
    // Only the first pass is refused; the second falls back to success.
    serveAssociation({ '60000011': { status: 400, body: { error: true, message: 'Already associate', dev: '' } } });
    render(<OrderConfirmed />);
    fireEvent.press(screen.getByTestId('order-confirmed-associate'));
    await flush();
    // The device lookup and both passes. One flash is expected, the refusal: the second pass going
    // through is not enough to claim success.
    expect(sent()).toHaveLength(3);
    expect(flashed()).toEqual([i18n.t('associateAlreadyFailure')]);
  });

  it('offline, sends nothing and can be tried again', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    mockParams = { id: 9, products: [{ numvelmora: '60000011' }] };
    serveAssociation({});
    render(<OrderConfirmed />);
    fireEvent.press(screen.getByTestId('order-confirmed-associate'));
    await flush();
    // The connection is tested before the device lookup, so not even that request goes out, and
    // the button is free again for another try.
    expect(calls).toEqual([]);
    expect(flashed()).toEqual([i18n.t('offlineError')]);
    expect(screen.getByTestId('order-confirmed-associate')).not.toBeDisabled();
  });
});

describe('LiteShop', () => {
  function withDescription(length: number) {
    // Taken before the spy replaces `t`; calling `i18n.t` from inside the mock would call the mock
    // itself without end.
    const t = i18n.t.bind(i18n);
    jest
      .spyOn(i18n, 't')
      .mockImplementation((key: MessageKey, values?: object) =>
        key === 'welcomeShopDescription' ? 'x'.repeat(length) : t(key, values as never),
      );
  }

  // The limit sits between these two: 200 characters still show in full, and one more brings the
  // button.
  it.each([
    [200, false],
    [201, true],
  ])('a description of %p characters offers to read more: %p', (length, more) => {
    withDescription(length);
    render(<LiteShop />);
    expect(screen.queryByTestId('lite-shop-more') !== null).toBe(more);
  });

  it('sends "shop-navigate" on every press of the buy button, then opens the web shop', () => {
    const open = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
    render(<LiteShop />);
    fireEvent.press(screen.getByTestId('lite-shop-buy'));
    fireEvent.press(screen.getByTestId('lite-shop-buy'));
    expect((Supervision.action as jest.Mock).mock.calls).toEqual([
      ['shop-navigate', 'ok', 'ok'],
      ['shop-navigate', 'ok', 'ok'],
    ]);
    expect(open.mock.calls).toEqual([
      [ProjectConfig.linkShop, 'web'],
      [ProjectConfig.linkShop, 'web'],
    ]);
    // Jest numbers calls across its mocks, so the two can be compared: the report has to go out
    // before the link is opened.
    expect((Supervision.action as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      open.mock.invocationCallOrder[0],
    );
    expect(screen.queryByTestId('lite-shop-link')).toBeNull();
  });
});
