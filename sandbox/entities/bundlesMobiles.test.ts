/*
 * Fetches the catalogue from a running sandbox and checks its access rule, shape, languages, size,
 * failure scenario and picture links. `control` changes the sandbox's scenario or knobs, and
 * `catalogue` then reads the result with the device token that beforeEach renews after each reset.
 */
import { startSandbox } from '../server';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/**
 * The order matters: the test compares Object.keys with this list as arrays, so a set moved in the
 * answer fails as well as a missing one.
 */
const SETS = [
  'services',
  'categories',
  'privateCategories',
  'categoriesServices',
  'events',
  'packages',
  'packagesFares',
  'providers',
  'servicesGroups',
  'options',
  'kovaris',
  'servicesFares',
  'fares',
  'packagesServicesGroups',
];

describe('bundlesMobiles entity', () => {
  let sandbox: Sandbox;
  let bearer: string;

  const control = (path: string, body: unknown) =>
    fetch(`${sandbox.url}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });

  async function catalogue(query: string, auth = bearer) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/bundlesMobiles${query}`, {
      headers: { 'Content-Type': 'application/json', Authorization: auth },
    });
    return { status: res.status, body: await res.json() };
  }

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // Must come before the login below, whose serial has not been registered.
    await control('scenario', { name: 'known-device' });
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/authentication`, {
      method: 'POST',
      body: JSON.stringify({ type: 'DEVICE', serial: 'bundle-test' }),
    });
    bearer = `Bearer ${(await res.json()).data.token}`;
  });

  it('needs a token', async () => {
    // The explicit '' replaces the default token.
    expect((await catalogue('?locale=fr', '')).status).toBe(401);
  });

  it('answers the fourteen sets in the asked language', async () => {
    const de = await catalogue('?locale=de');
    expect(de.status).toBe(200);
    expect(de.body.error).toBe(false);
    expect(Object.keys(de.body.data)).toEqual(SETS);
    expect(de.body.data.services).toHaveLength(60);
    // The first category's name serves as the sign of which language was answered.
    expect(de.body.data.categories[0].name).toBe('Museen');
    expect((await catalogue('?locale=fi')).body.data.categories[0].name).toBe('Museot');
  });

  // The literal text "null", an unknown code and no locale at all each fall back to the default
  // language.
  it.each(['?locale=null', '?locale=xx', ''])('answers %p in French', async (query) => {
    expect((await catalogue(query)).body.data.categories[0].name).toBe('Musées');
  });

  it('grows with the services knob', async () => {
    await control('knobs', { services: 300 });
    // The number of sites is part of the answer cache's key, so an earlier 60-site answer is not
    // reused here.
    expect((await catalogue('?locale=fr')).body.data.services).toHaveLength(300);
  });

  it('fails with a server error in the catalogue-failure scenario', async () => {
    // The handler checks the token and the query before this scenario, so a valid request is
    // needed to reach the 500.
    await control('scenario', { name: 'catalogue-failure' });
    expect(await catalogue('?locale=fr')).toEqual({
      status: 500,
      body: { error: true, dev: 'Catalogue unavailable', message: 'Internal server error', data: null },
    });
  });

  it('gives picture addresses that the image service serves', async () => {
    const media = (await catalogue('?locale=fr')).body.data.services[0].medias[0];
    // The handler builds picture links from the request's Host header, so they carry the port this
    // run was given. The link is then fetched without a token.
    expect(media.file.startsWith(`${sandbox.url}/images/`)).toBe(true);
    const image = await fetch(media.file);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
  });
});
