/*
 * Drives one sandbox server over real HTTP to check accounts, sales, card payments and the passes
 * they make. A card sale goes through login, a POST that returns a client secret, a confirmation
 * on the card route with that secret, then a PATCH that closes the sale. The tests share the
 * server, so its state is reset before each one, and the fixed ids they expect count from that
 * fresh state.
 */
import { createHash } from 'node:crypto';
import { startSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('users, sales and the card provider', () => {
  let sandbox: Sandbox;

  // The answer is always parsed as JSON, refusals included, so a test can read the status and the
  // error body together. Extra headers are spread last and would override the defaults.
  async function call(method: string, path: string, body?: unknown, auth = '', extra: Record<string, string> = {}) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: auth, ...extra },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }
  // A refused login does not throw here: it yields "Bearer undefined", and the failure shows up at
  // the next call that needs a session.
  async function login(body: object) {
    const res = await call('POST', 'authentication', body);
    return `Bearer ${res.body.data?.token}`;
  }
  const confirm = async (clientSecret: string, paymentMethodId: string) =>
    (
      await fetch(`${sandbox.url}/card/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ clientSecret, paymentMethodId }),
      })
    ).json();
  // A line of type package makes one pass, so the number of lines in a sale is the number of
  // passes expected.
  const line = { type: 'package', package_id: 1, fare_id: 1, option_id: 0 };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, hence every address is built from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  });

  it('creates an account that logs in with the password its digest was made from', async () => {
    // Without this scenario an unregistered serial is unknown; with it, the device lookup adds a
    // row for the serial and the login can succeed.
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const device = await login({ type: 'DEVICE', serial: 'sales-test' });
    // The salt goes after the password before hashing. The account is created with the digest,
    // while the login below sends the plain password.
    const salt = '1dabc';
    const digest = createHash('md5').update(`secret${salt}`).digest('hex');
    const created = await call(
      'POST',
      'users',
      { userid: 'new@ardaine.example', password: digest, salt, profile: 2 },
      device,
    );
    expect(created.status).toBe(200);
    // toEqual allows no extra field, so the answer must not echo the password digest or the salt.
    expect(created.body.data).toEqual({ iduser: 3, userid: 'new@ardaine.example', profile: 2 });
    expect((await call('GET', 'users?userid[eq]=new@ardaine.example', undefined, device)).body.data).toHaveLength(1);
    const bad = await call('POST', 'authentication', {
      type: 'USER',
      user_id: 'new@ardaine.example',
      password: 'wrong',
    });
    expect(bad.body.dev).toBe('User or password not found');
    const user = await login({ type: 'USER', user_id: 'new@ardaine.example', password: 'secret' });
    expect((await call('GET', 'persons', undefined, user)).body.data).toEqual([]);
  });

  it('closes a card sale only once it is paid, making its passes once', async () => {
    const buyer = await login({ type: 'USER', user_id: 'buyer@ardaine.example', password: 'shop-demo' });
    expect(
      (await call('GET', 'persons', undefined, buyer)).body.data.map((p: { idperson: number }) => p.idperson),
    ).toEqual([2]);
    const sale = await call(
      'POST',
      'sales',
      { products: [line, line], transaction: 'pm_card_visa', amount: 58 },
      buyer,
    );
    const { idorder, clientSecret } = sale.body.data;
    expect(clientSecret).toMatch(/^pi_\d+_secret_/);
    // The intent exists but is not yet Succeeded, so the sale stays open and no pass is made.
    expect((await call('patch', `sales/${idorder}`, {}, buyer)).body).toMatchObject({
      error: true,
      dev: 'Payment not confirmed',
    });

    // A declined card leaves the intent payable: the same client secret succeeds with another card
    // next.
    expect(await confirm(clientSecret, 'pm_card_insufficient_funds')).toEqual({
      error: { code: 'Failed', message: 'Your card has insufficient funds.' },
    });
    expect(await confirm(clientSecret, 'pm_card_visa')).toEqual({ status: 'Succeeded' });
    // Confirming a paid intent answers success again, but charges must stay at 1.
    expect(await confirm(clientSecret, 'pm_card_visa')).toEqual({ status: 'Succeeded' });
    const intents = await (await fetch(`${sandbox.url}/card/intents`)).json();
    expect(intents).toEqual([expect.objectContaining({ amount: 58, status: 'Succeeded', charges: 1 })]);

    const first = await call('patch', `sales/${idorder}`, {}, buyer);
    // The first PATCH stored the pass numbers on the sale, so this one finds them and skips making
    // more.
    const again = await call('patch', `sales/${idorder}`, {}, buyer);
    expect(first.body.data.success).toBe(true);
    expect(first.body.data.products).toHaveLength(2);
    expect(again.body.data.products).toEqual(first.body.data.products);
  });

  describe('a repeated Idempotency-Key', () => {
    // Without a key the header is left out altogether, and the sale is stored with a null key that
    // no later POST is compared with.
    const post = (body: object, buyer: string, key?: string) =>
      call('POST', 'sales', body, buyer, key === undefined ? {} : { 'Idempotency-Key': key });
    const buyerLogin = () => login({ type: 'USER', user_id: 'buyer@ardaine.example', password: 'shop-demo' });

    it.each([
      ['a free sale', { products: [line], transaction: 'free', amount: 0 }],
      ['a card sale', { products: [line], transaction: 'pm_card_visa', amount: 29 }],
    ])('answers %s already made, and makes no second one', async (_case, body) => {
      const buyer = await buyerLogin();
      const first = await post(body, buyer, 'key-1');
      const again = await post(body, buyer, 'key-1');
      const other = await post(body, buyer, 'key-2');
      const unkeyed = await post(body, buyer);
      expect(again.body.data).toEqual(first.body.data);
      // The repeat of key-1 takes no id: key-1 gets 1, key-2 gets 2 and the POST without a key
      // gets 3.
      expect([first, other, unkeyed].map((r) => r.body.data.idorder)).toEqual([1, 2, 3]);
      const intents = await (await fetch(`${sandbox.url}/card/intents`)).json();
      // Free sales create no intent; the three distinct card sales create one each, and the repeat
      // adds none.
      expect(intents).toHaveLength(body.transaction === 'free' ? 0 : 3);
    });

    it('answers the sale made while its first answer was held past the caller giving up', async () => {
      const buyer = await buyerLogin();
      // The caller gives up at 150 ms, well before the 600 ms delay ends, so it never learns the
      // id of its sale.
      await fetch(`${sandbox.url}/__sandbox/faults`, {
        method: 'POST',
        body: JSON.stringify({ entity: 'sales', method: 'POST', answerDelayMs: 600 }),
      });
      const body = { products: [line], transaction: 'free', amount: 0 };
      const lost = fetch(`${sandbox.url}/api/ardaine/v2/sales`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: buyer, 'Idempotency-Key': 'key-1' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(150),
      });
      await expect(lost).rejects.toThrow();
      expect((await post(body, buyer, 'key-1')).body.data).toEqual({ idorder: 1 });
      // Getting 2 here shows that the abandoned POST and its retry account for a single sale
      // between them.
      expect((await post(body, buyer, 'key-2')).body.data).toEqual({ idorder: 2 });
    });
  });

  // A free sale needs an amount of exactly 0 and a card sale one above 0; the cart is checked
  // before either.
  it.each([
    ['an empty cart', { products: [], transaction: 'free', amount: 0 }],
    ['a free sale with an amount', { products: [line], transaction: 'free', amount: 5 }],
    ['a card sale of nothing', { products: [line], transaction: 'pm_card_visa', amount: 0 }],
  ])('refuses %s', async (_case, body) => {
    const buyer = await login({ type: 'USER', user_id: 'buyer@ardaine.example', password: 'shop-demo' });
    expect((await call('POST', 'sales', body, buyer)).status).toBe(400);
  });

  it('takes sales from signed-in buyers only', async () => {
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const device = await login({ type: 'DEVICE', serial: 'sales-test' });
    // The body is a valid free sale, so the 403 can come only from the device session, which is
    // checked before the body.
    expect((await call('POST', 'sales', { products: [line], transaction: 'free', amount: 0 }, device)).status).toBe(
      403,
    );
  });
});
