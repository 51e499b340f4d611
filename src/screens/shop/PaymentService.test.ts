/*
 * Runs whole card payments through `PaymentService` against a fake HTTP client and fake card
 * functions, then checks the requests sent, the texts flashed, the errors reported and the result
 * returned. `serve` sets the server's answers and `payments` queues the card answers; both come
 * before `pay`, which makes one attempt. A new service is built at each `pay`, so what a second
 * attempt knows of the first comes from the shared `Order`, above all `Order.pendingSale`.
 */
import NetInfo from '@react-native-community/netinfo';
import { showMessage } from 'react-native-flash-message';

import { AuthSession } from '@/core/api/AuthSession';
import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { OrderLine } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { CardPayments, PaymentIntentResult } from '@/platform/cardPayment/types';

import { Order } from './Order';
import { PaymentService } from './PaymentService';

// The whole module is replaced, so no message is drawn and `flashed` can read the texts from the
// mock's calls.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), __esModule: true, default: () => null }));

/**
 * `ok` and `refused` build the two forms of answer. In a refusal, `dev` is the text the service
 * reports to `Supervision`, while `message` is the one it may flash to the buyer.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
const refused = (dev: string, message: string): FakeAnswer => ({ status: 400, body: { error: true, dev, message } });
const SECRET = 'pi_1_secret_x';
const SOLD = [{ numvelmora: '60000011' }, { numvelmora: '60000012' }];

/**
 * Routes are functions rather than fixed answers, so a test can count the requests and answer the
 * first one differently from the next.
 */
type Routes = { post?: () => FakeAnswer; patch?: () => FakeAnswer; cards?: () => FakeAnswer };
let calls: FakeCall[];
/**
 * Routes a test leaves out get an answer that lets the sale succeed. A request outside the three
 * known ones gets a 404, so it cannot pass for a success.
 */
function serve(routes: Routes = {}) {
  const fake = fakeFetch((call) => {
    // Drops all up to and including `/v2/`, leaving for instance `sales/9`, so the tests do not
    // depend on the server's address.
    const path = call.url.replace(/^.*\/v2\//, '');
    if (call.method === 'POST' && path === 'sales')
      return (routes.post ?? (() => ok({ idorder: 9, clientSecret: SECRET })))();
    // Methods are compared exactly as sent, with `patch` in lower case; `sent` lists them the same
    // way.
    if (call.method === 'patch' && path === 'sales/9')
      return (routes.patch ?? (() => ok({ success: true, products: SOLD })))();
    if (call.method === 'patch' && path.startsWith('ordersProducts/')) return (routes.cards ?? (() => ok({})))();
    return { status: 404, body: { error: true, dev: 'Not found', message: 'Not found' } };
  });
  calls = fake.calls;
  setHttpClient(fake.fetch);
}
const sent = () => calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`);

/**
 * Each call takes the next queued answer. Once a queue is empty the call answers an error, so one
 * confirmation too many fails instead of succeeding by default.
 */
function payments(confirm: PaymentIntentResult[], retrieve: PaymentIntentResult[] = []) {
  const fake = {
    createPaymentMethod: jest.fn(async () => ({ paymentMethod: { id: 'pm_1' } })),
    confirmPayment: jest.fn(async () => confirm.shift() ?? { error: { code: 'Failed', message: 'none left' } }),
    retrievePaymentIntent: jest.fn(async () => retrieve.shift() ?? { error: { code: 'Failed', message: 'none left' } }),
  } satisfies CardPayments;
  return fake;
}

/**
 * `amount` goes to the service as its total price and is separate from `Order.total`; a test that
 * changes the cart sets both if both matter.
 */
const pay = (fake: CardPayments, amount = 29) => new PaymentService({ id: 'pm_1' }, amount, fake).startPayment();
const flashed = () => (showMessage as jest.Mock).mock.calls.map(([m]) => m.message);
const reported = () => (Supervision.error as jest.Mock).mock.calls.map(([text]) => text);

beforeEach(() => {
  i18n.locale = 'fr';
  // `Order` is shared by all the tests: a `pendingSale` left by one would turn the next test's
  // first payment into a retry.
  Order.reset();
  Order.orders = [{ type: 'package', package_id: 1, fare_id: 1, option_id: 0, owner: true }];
  Order.person = { idperson: 42 };
  Order.user_id = 7;
  Order.total = 29;
  AppState.authenticationPerson = new AuthSession({}, true);
  // A rate is needed as soon as gift cards are held, or the payment stops before any request. At
  // 0.01, the 1500 points of the gift card test are worth 15, which takes the total from 29 to 14.
  StorageService.dynamics.set(StorageService.key.kovari, [{ amount: 0.01 }]);
  (showMessage as jest.Mock).mockClear();
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  // Spying again on a method already spied on gives back the same mock, past calls included, so
  // they are cleared by hand.
  (Supervision.error as jest.Mock).mockClear();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});

describe('PaymentService.startPayment', () => {
  it('records, confirms and closes the sale, answering the sold passes', async () => {
    serve();
    const fake = payments([{ status: 'Succeeded' }]);
    await expect(pay(fake)).resolves.toEqual({ error: false, orderId: 9, products: SOLD, kept: [] });
    expect(sent()).toEqual(['POST sales', 'patch sales/9']);
    expect(fake.confirmPayment).toHaveBeenCalledWith(SECRET, 'pm_1');
    // The close carries no data of its own: the sale is named by the path alone.
    expect(JSON.parse(calls[1].body!)).toEqual({});
    // Held until the confirmation shows it: asked again, it answers the same sale and charges nothing.
    await expect(pay(fake)).resolves.toEqual({ error: false, orderId: 9, products: SOLD, kept: [] });
    expect(sent()).toEqual(['POST sales', 'patch sales/9']);
    expect(fake.confirmPayment).toHaveBeenCalledTimes(1);
  });

  it('after a charge whose close failed, a retry only closes the sale, and says the payment was received', async () => {
    let closes = 0;
    serve({
      // Only the first close is refused; the counter lets the second one through.
      patch: () => (++closes === 1 ? refused('Server down', 'Erreur serveur') : ok({ success: true, products: SOLD })),
    });
    const fake = payments([{ status: 'Succeeded' }], [{ status: 'Succeeded' }]);
    await expect(pay(fake)).resolves.toMatchObject({ error: true, orderId: -1 });
    // The money is taken at this point, so the buyer reads that the payment was received, not the
    // server's "Erreur serveur", which could invite a second payment.
    expect(flashed()).toEqual([i18n.t('paymentReceived')]);
    expect(reported()).toEqual(['Server down']);

    await expect(pay(fake)).resolves.toEqual({ error: false, orderId: 9, products: SOLD, kept: [] });
    expect(sent()).toEqual(['POST sales', 'patch sales/9', 'patch sales/9']);
    // The retry went from the lookup straight to the close: `Succeeded` there returns before any
    // new confirmation.
    expect(fake.confirmPayment).toHaveBeenCalledTimes(1);
    expect(fake.retrievePaymentIntent).toHaveBeenCalledWith(SECRET);
  });

  it('a sale paid whose close was lost, then a changed cart: the sale is closed as it was, and only the added lines stay', async () => {
    let closes = 0;
    serve({
      patch: () => (++closes === 1 ? new TypeError('Network request failed') : ok({ success: true, products: SOLD })),
    });
    const fake = payments([{ status: 'Succeeded' }], [{ status: 'Succeeded' }]);
    // The bought line is kept as the same object, so the second cart is the first one plus
    // `added`.
    const bought = Order.orders[0];
    await pay(fake);
    const added: OrderLine = { type: 'package', package_id: 2, fare_id: 3, option_id: 0, owner: true };
    Order.orders = [bought, added];
    Order.total = 58;

    // The 58 is never charged: a paid sale is closed before a new payload is built. The added line
    // comes back in `kept`, still to be paid by a later sale.
    await expect(pay(fake, 58)).resolves.toEqual({ error: false, orderId: 9, products: SOLD, kept: [added] });
    expect(sent()).toEqual(['POST sales', 'patch sales/9', 'patch sales/9']);
    expect(fake.confirmPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['past the deadline or on a dropped connection', () => new TypeError('Network request failed')],
    ['unreadable', (): FakeAnswer => ({ status: 502, body: '<html>Bad gateway</html>' })],
  ])('a sale answer lost %s is "not confirmed yet", and the retry asks for the same sale', async (_case, lost) => {
    let posts = 0;
    serve({ post: () => (++posts === 1 ? lost() : ok({ idorder: 9, clientSecret: SECRET })) });
    const fake = payments([{ status: 'Succeeded' }]);
    // No order id or secret was stored, so the retry has no payment to look up and posts the sale
    // again.
    await expect(pay(fake)).resolves.toMatchObject({ error: true });
    expect(flashed()).toEqual([i18n.t('orderNotConfirmed')]);

    await expect(pay(fake)).resolves.toMatchObject({ error: false, orderId: 9 });
    const keys = calls.filter((c) => c.method === 'POST').map((c) => c.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The same key marks the second POST as a repeat of the first, which may have been recorded
    // although its answer was lost.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a sale the server refused is tried again under a new key', async () => {
    let posts = 0;
    serve({
      post: () => (++posts === 1 ? refused('Sale refused', 'Vente refusée') : ok({ idorder: 9, clientSecret: SECRET })),
    });
    const fake = payments([{ status: 'Succeeded' }]);
    await pay(fake);
    // A refusal is a clear answer, unlike a lost one, so the server's own message is shown.
    expect(flashed()).toEqual(['Vente refusée']);
    await pay(fake);
    const keys = calls.filter((c) => c.method === 'POST').map((c) => c.headers['Idempotency-Key']);
    // A set drops duplicates, so a size of 2 proves both that two sales were posted and that their
    // keys differ.
    expect(new Set(keys).size).toBe(2);
  });

  it('after a confirmation error, the payment is looked up and the same sale paid with the new card', async () => {
    serve();
    const fake = payments(
      [{ error: { code: 'Failed', message: 'insufficient funds' } }, { status: 'Succeeded' }],
      [{ status: 'RequiresPaymentMethod' }],
    );
    await expect(pay(fake)).resolves.toMatchObject({ error: true });
    expect(reported()).toEqual(['Error occured when stripe confirme payment']);
    expect(flashed()).toEqual([i18n.t('genericError')]);

    await expect(pay(fake)).resolves.toMatchObject({ error: false, orderId: 9 });
    // Jest numbers calls across all mocks, so the two can be compared: the lookup must come before
    // the second confirmation, or a card already charged could be charged again.
    expect(fake.retrievePaymentIntent.mock.invocationCallOrder[0]).toBeLessThan(
      fake.confirmPayment.mock.invocationCallOrder[1],
    );
    expect(sent()).toEqual(['POST sales', 'patch sales/9']);
  });

  it('when the payment state cannot be read, nothing is recorded again', async () => {
    serve();
    // The empty second queue makes the lookup itself fail. The payment may then have gone through,
    // so neither a new sale nor a new confirmation is allowed.
    const fake = payments([{ error: { code: 'Failed', message: 'declined' } }], []);
    await pay(fake);
    await expect(pay(fake)).resolves.toMatchObject({ error: true });
    expect(sent()).toEqual(['POST sales']);
    expect(fake.confirmPayment).toHaveBeenCalledTimes(1);
  });

  it('a cart changed after an unpaid attempt is a new sale', async () => {
    serve();
    const fake = payments(
      [{ error: { code: 'Failed', message: 'declined' } }, { status: 'Succeeded' }],
      [{ status: 'RequiresPaymentMethod' }],
    );
    await pay(fake, 29);
    await expect(pay(fake, 20)).resolves.toMatchObject({ error: false });
    // The fake gives both sales the id 9; the single close belongs to the second, the only one
    // paid. Going from 29 to 20 changed the fingerprint, so the unpaid sale was let go.
    expect(sent()).toEqual(['POST sales', 'POST sales', 'patch sales/9']);
    expect(JSON.parse(calls[1].body!).amount).toBe(20);
  });

  it('a status other than "Succeeded" still closes the sale and shows its answer', async () => {
    // The close is sent whatever the confirmation's status, and its answer supplies the text to
    // show. With a status other than `Succeeded` the result is a failure in any case.
    serve({ patch: () => refused('Payment not confirmed', "Le paiement n'a pas été confirmé") });
    const fake = payments([{ status: 'RequiresAction' }]);
    await expect(pay(fake)).resolves.toMatchObject({ error: true });
    expect(sent()).toEqual(['POST sales', 'patch sales/9']);
    expect(flashed()).toEqual(["Le paiement n'a pas été confirmé"]);
    expect(reported()).toEqual(['Payment not confirmed']);
  });

  it('a close answering success false is reported', async () => {
    serve({ patch: () => ok({ success: false }) });
    await expect(pay(payments([{ status: 'Succeeded' }]))).resolves.toMatchObject({ error: true });
    expect(reported()).toEqual(['Update sale was not success']);
    // The sale stays held, so a later attempt can find its payment and close it without charging
    // again.
    expect(Order.pendingSale).toBeDefined();
  });

  it.each([
    ['no client secret', ok({ idorder: 9 })],
    ['no order id', ok({ clientSecret: SECRET })],
  ])('%s in the sale answer: no confirmation is tried', async (_case, answer) => {
    // Both the id and the secret are required: one is needed to close the sale, the other to
    // confirm its payment.
    serve({ post: () => answer });
    const fake = payments([{ status: 'Succeeded' }]);
    await expect(pay(fake)).resolves.toMatchObject({ error: true, orderId: -1, products: [] });
    expect(reported()).toEqual(['Missing paymentIntent']);
    expect(flashed()).toEqual([i18n.t('genericError')]);
    expect(fake.confirmPayment).not.toHaveBeenCalled();
  });

  it('uses up each gift card once, even over two attempts, and sends their points', async () => {
    serve();
    Order.giftcards = [
      { idorder_product: 3, external_ref: 'A', type: 4, number: 1000, gift: true, velmora_id: null },
      { idorder_product: 4, external_ref: 'B', type: 4, number: 500, gift: true, velmora_id: null },
    ];
    Order.total = 14;
    const fake = payments(
      [{ error: { code: 'Failed', message: 'x' } }, { status: 'Succeeded' }],
      [{ status: 'RequiresPaymentMethod' }],
    );
    await pay(fake, 14);
    await pay(fake, 14);
    // Cards are spent before the sale is posted. The second attempt finds the recorded sale
    // unchanged and skips the spending step, so neither card is sent twice.
    expect(sent()).toEqual(['patch ordersProducts/3', 'patch ordersProducts/4', 'POST sales', 'patch sales/9']);
    expect(JSON.parse(calls[0].body!)).toEqual({ external_ref: 'A', person_id: 42 });
    // 1000 + 500 = 1500 points, counted after both cards were used up.
    expect(JSON.parse(calls[2].body!)).toMatchObject({ amount: 14, kovaris: 1500 });
    // Spent cards remain on the order because the payload still counts their points; without them
    // the retry would no longer match the recorded sale.
    expect(Order.giftcards).toHaveLength(2);
  });

  it('a gift card refused stops the payment before any sale', async () => {
    serve({ cards: () => refused('Card used', 'Carte déjà utilisée') });
    Order.giftcards = [{ idorder_product: 3, external_ref: 'A', type: 4, number: 1000, gift: true, velmora_id: null }];
    await expect(pay(payments([]))).resolves.toMatchObject({ error: true });
    // The refusal ends the attempt at once: no sale is posted.
    expect(sent()).toEqual(['patch ordersProducts/3']);
    expect(flashed()).toEqual(['Carte déjà utilisée']);
  });

  it('without a buyer, nothing is sent', async () => {
    serve();
    Order.person = undefined;
    await pay(payments([]));
    // The buyer is checked before anything else, so not even a gift card could be spent.
    expect(calls).toEqual([]);
    expect(reported()).toEqual(['Order.person is null']);
  });
});
