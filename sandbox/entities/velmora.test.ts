/*
 * Follows passes between devices over HTTP, then checks the configuration record and the barcode
 * images. Each test starts from reset state and registers its own devices, each with an id for
 * filters and request bodies and a token for authorization. Knobs set through the control calls
 * steer what the API answers. Unlike a suite with one shared token, the request helper sends an
 * empty authorization unless a test hands it one.
 */
import { startSandbox } from '../server';
import { DEMO_PASS_NUMBERS, demoSerial } from '../data/demoPasses';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

describe('passes and the configuration record', () => {
  let sandbox: Sandbox;

  async function call(method: string, path: string, body?: unknown, bearer = '') {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: bearer },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }
  // Sent without a JSON content type: the server tries to parse a body as JSON whatever its header
  // says.
  const control = (path: string, body: unknown) =>
    fetch(`${sandbox.url}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });

  // Registers the serial first and then signs in with the same one, so the id and the token belong
  // to one device.
  async function device(serial: string) {
    const iddevice = (await call('POST', 'devices', { serial, type: 2, model: null, token: null, iddevice: 0 })).body
      .data.iddevice as number;
    const login = await call('POST', 'authentication', { type: 'DEVICE', serial });
    return { iddevice, bearer: `Bearer ${login.body.data.token}` };
  }
  const numbers = (body: { data: { numvelmora: string }[] }) => body.data.map((p) => p.numvelmora);

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => control('reset', {}));

  it('gives the passes named by the knob to that serial at its next list, once', async () => {
    const mine = await device('phone-a');
    const other = await device('phone-b');
    const list = (d: { iddevice: number; bearer: string }) =>
      call('GET', `velmora?device_id[eq]=${d.iddevice}`, undefined, d.bearer);

    expect(numbers((await list(mine)).body)).toEqual([]);
    // The knob names a serial, while the list is asked by device id; the entity looks the device
    // up by that id and compares its serial. Nothing moves until such a list is asked.
    await control('knobs', {
      giveTo: { serial: 'phone-a', numbers: [DEMO_PASS_NUMBERS.valid, DEMO_PASS_NUMBERS.expired] },
    });
    // Another device's list leaves the gift waiting.
    expect(numbers((await list(other)).body)).toEqual([]);
    // The comparison includes the order, which the next step needs: it takes index 1 as the
    // expired pass.
    expect(numbers((await list(mine)).body)).toEqual([DEMO_PASS_NUMBERS.valid, DEMO_PASS_NUMBERS.expired]);

    // Taken off the device, a pass stays off: the gift is not given twice.
    const expired = (await list(mine)).body.data[1];
    // Removal goes by idvelmora, whereas association goes by the pass number or serial. If the
    // knob were still set, the list after this would put the pass back on the device.
    const removed = await call('delete', `velmora/${expired.idvelmora}`, {}, mine.bearer);
    expect(removed).toMatchObject({ status: 200, body: { error: false } });
    expect(numbers((await list(mine)).body)).toEqual([DEMO_PASS_NUMBERS.valid]);
  });

  it('associates by pass number with a patch, and refuses an unknown number', async () => {
    const mine = await device('phone-a');
    // fetch upper-cases 'delete' by itself but sends 'patch' as written, so these calls also cover
    // a lower-case method reaching the server.
    const patched = await call(
      'patch',
      `velmora/${DEMO_PASS_NUMBERS.unlimited}`,
      { device_id: mine.iddevice },
      mine.bearer,
    );
    expect(patched.body).toMatchObject({
      error: false,
      data: { numvelmora: DEMO_PASS_NUMBERS.unlimited, device_id: mine.iddevice },
    });
    const unknown = await call('patch', 'velmora/00000000', { device_id: mine.iddevice }, mine.bearer);
    expect(unknown.body).toMatchObject({ error: true });
  });

  it.each([
    ['its 8-character number', DEMO_PASS_NUMBERS.valid],
    ['its 12-character serial', demoSerial(DEMO_PASS_NUMBERS.valid)],
  ])('associates a pass by %s, once: a held pass answers "Already associate"', async (_case, id) => {
    const mine = await device('phone-a');
    const other = await device('phone-b');
    const patch = (d: { iddevice: number; bearer: string }) =>
      call('patch', `velmora/${id}`, { device_id: d.iddevice }, d.bearer);

    expect((await patch(mine)).body).toMatchObject({ error: false, data: { device_id: mine.iddevice } });
    // The holder is refused like any other device, because the check only asks whether device_id
    // is still -1.
    for (const again of [mine, other]) {
      expect(await patch(again)).toMatchObject({ status: 400, body: { error: true, message: 'Already associate' } });
    }
    // Shows that the refused attempts left the pass with the first device.
    const listed = await call('GET', `velmora?device_id[eq]=${mine.iddevice}`, undefined, mine.bearer);
    expect(numbers(listed.body)).toEqual([DEMO_PASS_NUMBERS.valid]);
  });

  it('answers an unknown pass with the invalid-pass text in dev', async () => {
    const mine = await device('phone-a');
    const unknown = await call('patch', 'velmora/00000000', { device_id: mine.iddevice }, mine.bearer);
    // This text comes in dev, while 'Already associate' comes in message, so the two tests look at
    // different fields.
    expect(unknown).toMatchObject({ status: 400, body: { error: true, dev: 'Invalid velmora_id or invalid type' } });
  });

  it('answers only a logged-in device', async () => {
    expect((await call('GET', 'velmora?device_id[eq]=1')).status).toBe(401);
    expect((await call('GET', 'configurations')).status).toBe(401);
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('configurations: mobile_shop with the knob %s is %s', async (knob, shop) => {
    const mine = await device('phone-a');
    // The undefined row leaves the knob alone, so it checks the value that a reset gives.
    if (knob !== undefined) await control('knobs', { mobileShop: knob });
    const { body } = await call('GET', 'configurations', undefined, mine.bearer);
    expect(body).toMatchObject({ error: false, data: { mobile_shop: shop, automatic_service: [], vouchers: [] } });
  });

  it.each([
    ['?size=500&type=barcode&value=40127315', 200, 'image/png'],
    ['?size=500&type=barcode&value=', 400, 'text/html; charset=utf-8'],
    ['?size=500&type=nonsense&value=1', 400, 'text/html; charset=utf-8'],
  ])('barcode image %s', async (query, status, type) => {
    // The image path lies outside the API prefix and takes no token, so it is fetched directly. A
    // known type with an empty value is still refused, with an HTML page.
    const res = await fetch(`${sandbox.url}/code${query}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });
});
