/*
 * Exercises the shop entities over real HTTP against one sandbox started for the whole suite.
 * Before each test the state is reset, a scenario is chosen and a device signs in, in that order.
 * The token from that sign-in becomes the default authorization of the shared request helper, so a
 * test passes an empty string to go without one. The catalogue tests compare two endpoints with
 * each other instead of with fixed rows.
 */
import { startSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('shop entities', () => {
  let sandbox: Sandbox;
  let bearer: string;

  // The default for auth is read at each call, so it follows the token that beforeEach renews.
  // Passing undefined also sends the token; only '' leaves it out.
  async function call(method: string, path: string, body?: unknown, auth = bearer) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const res = await call('POST', 'authentication', { type: 'DEVICE', serial: 'shop-test' }, '');
    bearer = `Bearer ${res.body.data.token}`;
  });

  it.each([
    'packages/1',
    'packagesFares?package_id[eq]=1',
    'discounts?code[eq]=summer24',
    'ordersProducts',
    'persons/1',
  ])('%s needs a token', async (path) => {
    expect((await call('GET', path, undefined, '')).status).toBe(401);
  });

  it('serves the packages and their price rows of the catalogue the app stores', async () => {
    const bundle = (await call('GET', 'bundlesMobiles?locale=fr')).body.data;
    const pkg = await call('GET', 'packages/2');
    // Relies on the second package of the bundle being the one with id 2, and on the default
    // locale giving the same texts as the 'fr' asked for above.
    expect(pkg.body).toMatchObject({ error: false, data: bundle.packages[1] });
    expect((await call('GET', 'packages/99')).status).toBe(404);

    const rows = (await call('GET', 'packagesFares?package_id[eq]=2')).body.data;
    // Without this check two empty lists would be equal and the next line would prove nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(bundle.packagesFares.filter((r: { package_id: number }) => r.package_id === 2));
  });

  it.each([
    ['summer24', [{ code: 'summer24', type: 1, value: 10 }]],
    ['welcome5', [{ code: 'welcome5', type: 0, value: 5 }]],
    ['forever', [{ code: 'forever', end_date: null }]],
    ['nothing', []],
  ])('finds the promo code %s', async (code, expected) => {
    expect((await call('GET', `discounts?code[eq]=${code}`)).body.data).toMatchObject(expected);
  });

  it('dates the expired demo code yesterday and the others ahead', async () => {
    const all = (await call('GET', 'discounts')).body.data as { code: string; end_date: { date: string } | null }[];
    const now = Date.now();
    // Turns the space between day and time into a T so that Date gets the ISO form. A code that is
    // missing, or one with a null end_date such as 'forever', would throw here.
    const at = (code: string) => new Date(all.find((d) => d.code === code)!.end_date!.date.replace(' ', 'T')).getTime();
    expect(at('winter23')).toBeLessThan(now);
    expect(at('summer24')).toBeGreaterThan(now);
  });

  it('looks gift cards up without case, as the database does, so the app must compare them itself', async () => {
    const rows = (await call('GET', 'ordersProducts?external_ref[eq]=ARD-GIFT-LOWER')).body.data;
    expect(rows).toMatchObject([{ external_ref: 'ard-gift-lower' }]);
    expect((await call('GET', 'ordersProducts?external_ref[eq]=ARD-GIFT-1000')).body.data).toMatchObject([
      { type: 4, number: 1000, gift: true, velmora_id: null },
    ]);
  });

  it('creates an address and a person and answers them by id', async () => {
    const address = await call('POST', 'addresses', { email: 'ben@ardaine.example' });
    expect(address).toMatchObject({ status: 201, body: { error: false, data: { email: 'ben@ardaine.example' } } });
    const body = {
      address_id: address.body.data.idaddress,
      email: 'ben@ardaine.example',
      firstname: 'Ben',
      lastname: 'Martin',
      acceptoffers: 0,
      language: 'FR',
    };
    const person = await call('POST', 'persons', body);
    expect(person.body.data).toMatchObject(body);
    // The creation is matched only on the fields sent; this reads the row back and compares it
    // whole, the generated id included.
    expect((await call('GET', `persons/${person.body.data.idperson}`)).body.data).toEqual(person.body.data);
    expect((await call('GET', `addresses/${address.body.data.idaddress}`)).body.data.email).toBe('ben@ardaine.example');
  });
});
