/*
 * Runs a real sandbox server and checks over HTTP what surrounds a pass: its coupons, visits,
 * e-tickets, holder and private services, and the partner token. One server serves the whole
 * suite, while its data is reset and a device logged in before each test. The resulting token sits
 * in `bearer`, which `call` sends unless a test passes its own authorization. Tests that change
 * data read it back through the API, not from the server's tables.
 */
import { startSandbox } from '../server';
import { buildCatalogue, DEMO_SEED } from '../data/demoCatalogue';
import { PACKAGE_GROUPS } from '../data/texts';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('entries, coupons, vouchers and adapters', () => {
  let sandbox: Sandbox;
  let bearer: string;

  // The default for `auth` is evaluated at each call, so it picks up the token of the latest
  // login; an empty string sends no session at all.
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
    // This must come before the login: the devices table starts empty, and under this scenario the
    // lookup inserts a row for a serial it has not met.
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const res = await call('POST', 'authentication', { type: 'DEVICE', serial: 'tabs-test' }, '');
    bearer = `Bearer ${res.body.data.token}`;
  });

  it("gives the first pass a coupon for every service of its package's group, one of them used", async () => {
    const coupons = (await call('GET', 'coupons?velmora_id[eq]=1')).body.data as Record<string, number>[];
    const bundle = buildCatalogue({ locale: 'fr', services: 60, seed: DEMO_SEED });
    // PACKAGE_GROUPS holds pairs of package id and group id; this takes the group paired with
    // package 1.
    const groupId = PACKAGE_GROUPS.find(([p]) => p === 1)![1];
    const members = bundle.servicesGroups.find((g) => g.idservice_group === groupId)!.services as {
      idservice: number;
    }[];
    const inGroup = coupons.filter((c) => c.service_group_id === groupId);
    // toEqual compares order too, so the coupons must come in the order of the group's members.
    expect(inGroup.map((c) => c.service_id)).toEqual(members.map((m) => m.idservice));
    expect(inGroup.filter((c) => c.counter !== c.start_counter)).toHaveLength(1);
    expect(coupons.every((c) => c.velmora_id === 1)).toBe(true);
  });

  it('a recorded visit spends an unused coupon, lists as an entry, and with use_voucher issues an e-ticket', async () => {
    const before = (await call('GET', 'entries?velmora_id[eq]=1&status[eq]=0')).body.data as unknown[];
    const coupons = (await call('GET', 'coupons?velmora_id[eq]=1')).body.data as Record<string, number>[];
    // A coupon is unused while its counter still equals its start counter. Group 0 keeps the
    // choice outside the package's group checked above.
    const unused = coupons.find((c) => c.counter === c.start_counter && c.service_group_id === 0)!;
    const post = await call('POST', 'entries', {
      provider_id: 3,
      service_id: unused.service_id,
      velmora: '40127315',
      device_id: 7,
      use_voucher: 1,
    });
    expect(post.status).toBe(200);
    expect(post.body.data.coupon_id).toBe(unused.idcoupon);
    const after = (await call('GET', 'entries?velmora_id[eq]=1&status[eq]=0')).body.data as unknown[];
    expect(after).toHaveLength(before.length + 1);
    const spent = (await call('GET', 'coupons?velmora_id[eq]=1')).body.data.find(
      (c: Record<string, number>) => c.idcoupon === unused.idcoupon,
    );
    // The visit sets the counter to one below the start, so a coupon of 1 goes to 0.
    expect(spent.counter).not.toBe(spent.start_counter);
    // The issued e-ticket expires a day after the visit, so the date filter finds it and the null
    // filter below does not. The date holds a space, hence the encoding.
    const vouchers = await call(
      'GET',
      `servicesVouchers?velmora_id[eq]=1&service_id[eq]=${unused.service_id}&expiry_date[gte]=${encodeURIComponent('2000-01-01 00:00:00')}`,
    );
    expect(vouchers.body.data).toHaveLength(1);
    const noExpiry = await call(
      'GET',
      `servicesVouchers?velmora_id[eq]=1&service_id[eq]=${unused.service_id}&expiry_date[null]=null`,
    );
    expect(noExpiry.body.data).toHaveLength(0);
  });

  // The first body stops at the pass lookup, before its ids are checked. The second names a real
  // pass, but 'x' converts to NaN, which is no integer.
  it.each([
    [{ service_id: 1, velmora: 'nope', device_id: 1 }, 400],
    [{ service_id: 'x', velmora: '40127315', device_id: 1 }, 400],
  ])('refuses a visit %j', async (body, status) => {
    expect((await call('POST', 'entries', body)).status).toBe(status);
  });

  it('answers the partner token without a session, and only for its own adapter type', async () => {
    const ok = await call('POST', 'adapters?type=airwebValidation', { ticketId: 'T-1' }, '');
    expect(ok.body.data.token).toBe('partner-token-T-1');
    expect((await call('POST', 'adapters?type=other', { ticketId: 'T-1' }, '')).status).toBe(400);
  });

  it('answers the holder of a pass, and the private services in light mode without their heavy members', async () => {
    const person = await call('GET', 'persons/3?force_firstname_lastname=true');
    expect(person.body.data).toMatchObject({ firstname: 'Élise', lastname: 'Marchal' });
    const privateOnes = (await call('GET', 'services?mode=light&public[eq]=0')).body.data as Record<string, unknown>[];
    expect(privateOnes.map((s) => s.idservice)).toEqual([9001, 9002]);
    // Light mode copies a fixed set of fields, so the key itself is missing, although the stored
    // row has it as an empty text.
    expect(privateOnes[0]).not.toHaveProperty('long_description');
  });
});
