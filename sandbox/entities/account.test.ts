/*
 * Runs a real sandbox server and checks over HTTP what a signed-in account may see and change: its
 * users record, persons, address and passes. Each test starts from a reset sandbox with a fresh
 * device token in `device`, which `call` sends unless told otherwise; `signIn` gives a user token
 * to pass in its place. The server shares the test's process, which is why `recoveryMails` can be
 * read directly.
 */
import { startSandbox } from '../server';
import { recoveryMails } from './users';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('account entities: users and the persons of a signed-in account', () => {
  let sandbox: Sandbox;
  let device: string;

  // The default `auth` is read at the time of each call, so it picks up the token that beforeEach
  // has just stored. Pass '' to send no token; undefined would bring the device's back.
  async function call(method: string, path: string, body?: unknown, auth = device) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  async function signIn(user_id: string, password: string) {
    const res = await call('POST', 'authentication', { type: 'USER', user_id, password }, '');
    return `Bearer ${res.body.data.token}`;
  }

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so requests must be built from sandbox.url.
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    // The order counts: the reset comes first, then the scenario, and only then the login, whose
    // serial was never registered and is accepted because of "known-device".
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    await fetch(`${sandbox.url}/__sandbox/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'known-device' }),
    });
    const res = await call('POST', 'authentication', { type: 'DEVICE', serial: 'account-test' }, '');
    device = `Bearer ${res.body.data.token}`;
  });

  it('finds an account by its e-mail and sends the recovery mail to the address asked', async () => {
    const found = await call('GET', 'users?userid[eq]=visiteur%40ardaine.example');
    expect(found.body.data).toEqual([{ iduser: 1, userid: 'visiteur@ardaine.example', profile: 2 }]);
    // The filter compares case: the same address with capitals finds nobody.
    expect((await call('GET', 'users?userid[eq]=Visiteur%40Ardaine.example')).body.data).toEqual([]);
    expect((await call('patch', 'users/1', { email: 'visiteur@ardaine.example' })).status).toBe(200);
    // The whole list is compared, so exactly one mail must have been recorded since the reset.
    expect(recoveryMails).toEqual([{ iduser: 1, email: 'visiteur@ardaine.example' }]);
    expect((await call('patch', 'users/99', { email: 'x@y.example' })).status).toBe(404);
  });

  it('an account created with a digest and salt signs in with the password', async () => {
    const created = await call('POST', 'users', {
      userid: 'new@ardaine.example',
      password: 'eab40ebb5e1630914e6ef5fa80f41bf4', // md5 of "abc" + "1dsalt"
      salt: '1dsalt',
      profile: 2,
    });
    expect(created.body.data).toMatchObject({ userid: 'new@ardaine.example', profile: 2 });
    expect(created.body.data).not.toHaveProperty('password');
    // The sign-in sends the plain password, while the account was created with a digest. It
    // succeeds only if the server digests the password with the stored salt before comparing.
    const login = await call(
      'POST',
      'authentication',
      { type: 'USER', user_id: 'new@ardaine.example', password: 'abc' },
      '',
    );
    expect(login.status).toBe(200);
    // The userid is taken by now, so a second account is refused even with another password and
    // salt.
    expect((await call('POST', 'users', { userid: 'new@ardaine.example', password: 'x', salt: 'y' })).status).toBe(409);
  });

  it('lists a signed-in account its own persons only', async () => {
    const visitor = await signIn('visiteur@ardaine.example', 'ardaine2026');
    const own = await call('GET', 'persons', undefined, visitor);
    expect(own.body.data.map((p: { idperson: number }) => p.idperson)).toEqual([1]);
    const address = await call('GET', `addresses/${own.body.data[0].address_id}`, undefined, visitor);
    expect(address.body.data.email).toBe('visiteur@ardaine.example');
    const made = await call('POST', 'persons', { firstname: 'Léa', address_id: 1 }, visitor);
    // The request named no user, so the owner comes from the token.
    expect(made.body.data.user_id).toBe(1);
  });

  it('deletes the personal data of the own person only', async () => {
    const visitor = await signIn('visiteur@ardaine.example', 'ardaine2026');
    // An empty patch is the request to delete. Both refusals, another account's person and a
    // device token instead of a user's, are tried before the real deletion, while person 1 is
    // still intact.
    expect((await call('patch', 'persons/2', {}, visitor)).status).toBe(403);
    expect((await call('patch', 'persons/1', {}, device)).status).toBe(403);
    const done = await call('patch', 'persons/1', {}, visitor);
    // The row itself stays, with its id and its owner; the personal fields are blanked and it is
    // marked deleted.
    expect(done.body.data).toMatchObject({
      idperson: 1,
      user_id: 1,
      firstname: '',
      lastname: '',
      email: '',
      deleted: true,
    });
    // With its address gone the account no longer passes the sign-in's checks.
    expect(done.body.data.address_id).toBe(0);
  });

  it("lists a signed-in account its passes, and a device's list is not narrowed", async () => {
    const visitor = await signIn('visiteur@ardaine.example', 'ardaine2026');
    const own = await call('GET', 'velmora', undefined, visitor);
    // These are passes 1, 2 and 5 of the seven demo passes, in that order.
    expect(own.body.data.map((p: { numvelmora: string }) => p.numvelmora)).toEqual([
      '40127315',
      '40127322',
      '40127353',
    ]);
    const buyer = await signIn('buyer@ardaine.example', 'shop-demo');
    expect((await call('GET', 'velmora', undefined, buyer)).body.data).toEqual([]);
    // More than the visitor's three passes shows that a device token is not limited to one
    // account.
    expect((await call('GET', 'velmora')).body.data.length).toBeGreaterThan(3);
  });
});
