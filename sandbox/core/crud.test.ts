/*
 * Drives a small entity built with `crudEntity` through the HTTP server, covering filters, writes,
 * access and expiry, then checks `parseQuery` directly. The entity joins the shared `entities`
 * array for the length of the suite. Tokens are issued by calling the auth module in-process,
 * which works because the server runs in the same process and reads the same maps. Each test
 * therefore resets first and issues its token afterwards, as a reset clears them.
 */
import { startSandbox } from '../server';
import { entities } from '../entities';
import { issueTokens } from './auth';
import { crudEntity, parseQuery } from './crud';

/**
 * The rows are picked to separate right from wrong filtering: codes holding characters that a
 * query must escape, ranks whose text order differs from their numeric order, and nulls in `when`
 * and `owner`.
 */
const seed = () => [
  { idthing: 1, code: 'a+b', rank: 2, when: { date: '2026-05-01 10:00:00' }, owner: null },
  { idthing: 2, code: 'a b', rank: 10, when: { date: '2026-06-01 10:00:00' }, owner: 7 },
  { idthing: 3, code: 'x&y=z', rank: 5, when: null, owner: 7 },
];

const things = crudEntity({ name: 'things', idField: 'idthing', seed, public: ['POST'], plainNames: ['locale'] });

describe('crudEntity over HTTP', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  let bearer: string;

  // With `auth` false the header is sent empty, which `verifyBearer` treats as a missing token.
  async function call(method: string, path: string, body?: unknown, auth = true) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: auth ? bearer : '' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  // A refused request has null `data`, so `map` throws and the test fails instead of seeing an
  // empty list.
  const ids = async (path: string) =>
    ((await call('GET', path)).body.data as { idthing: number }[]).map((r) => r.idthing);

  beforeAll(async () => {
    entities.push(things);
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    entities.splice(entities.indexOf(things), 1);
    await sandbox.close();
  });
  beforeEach(async () => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    bearer = `Bearer ${issueTokens({ kind: 'device', iddevice: 1, serial: 's' }).token}`;
  });

  // For `rank[gte]=5` the ranks 2, 10 and 5 keep rows 2 and 3; compared as text, "10" would sort
  // before "5" and row 2 would be lost. The date case drops row 3 because a null never satisfies
  // `gte`.
  it.each([
    ['all rows', 'things', [1, 2, 3]],
    ['eq on a number', 'things?owner[eq]=7', [2, 3]],
    ['eq with "+" kept', 'things?code[eq]=a%2Bb', [1]],
    ['eq with a blank', 'things?code[eq]=a%20b', [2]],
    ['eq with "&" and "="', 'things?code[eq]=x%26y%3Dz', [3]],
    ['gte on numbers', 'things?rank[gte]=5', [2, 3]],
    ['gte on dates', 'things?when[gte]=2026-05-15%2000:00:00', [2]],
    ['null', 'things?owner[null]=null', [1]],
    ['conditions joined', 'things?owner[eq]=7&rank[gte]=6', [2]],
    ['a plain parameter is not a field', 'things?locale=fr', [1, 2, 3]],
    ['another plain pair is an equality', 'things?rank=5', [3]],
  ])('lists %s', async (_case, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });

  it('answers by id, and 404 for an unknown one', async () => {
    await expect(call('GET', 'things/2')).resolves.toMatchObject({
      status: 200,
      body: { error: false, data: { idthing: 2 } },
    });
    await expect(call('GET', 'things/9')).resolves.toMatchObject({
      status: 404,
      body: { error: true, dev: 'Not found' },
    });
  });

  it('creates on a public POST with the next id', async () => {
    // The highest seeded id is 3, so the counter gives 4 and overrides the 99 in the body. Passing
    // false for `auth` shows that POST needs no token here.
    const created = await call('POST', 'things', { code: 'new', idthing: 99 }, false);

    expect(created).toMatchObject({ status: 201, body: { error: false, data: { idthing: 4, code: 'new' } } });
    expect(await ids('things')).toEqual([1, 2, 3, 4]);
  });

  // `crudEntity` compares verbs with upper-case names, so "patch" passes only if the verb is
  // upper-case by the time it reaches the entity.
  it.each(['PUT', 'PATCH', 'patch'])('merges the body on %s and keeps the id', async (method) => {
    const updated = await call(method, 'things/1', { rank: 1, idthing: 50 });

    expect(updated).toMatchObject({ status: 200, body: { data: { idthing: 1, rank: 1, code: 'a+b' } } });
  });

  it.each([
    ['PATCH', 'things/1'],
    ['PUT', 'things/1'],
    ['POST', 'things'],
  ])('%s copies own members only, never __proto__, constructor or prototype', async (method, path) => {
    // Written as raw text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then omit it; parsed from JSON it is an own member.
    const body = '{"__proto__": {"admin": true}, "constructor": {"x": 1}, "prototype": 2, "code": "new"}';
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: bearer },
      body,
    });
    expect(res.status).toBeLessThan(300);
    // Looks at the stored row itself, since a replaced prototype would not show in the JSON
    // answer.
    const row = things.table.rows().find((r) => r.code === 'new')!;
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect((row as { admin?: unknown }).admin).toBeUndefined();
    expect(Object.keys(row).filter((k) => ['__proto__', 'constructor', 'prototype'].includes(k))).toEqual([]);
  });

  it('deletes', async () => {
    await expect(call('DELETE', 'things/3', {})).resolves.toMatchObject({
      status: 200,
      body: { data: { idthing: 3 } },
    });
    expect(await ids('things')).toEqual([1, 2]);
  });

  it('starts from the seed again after a reset', async () => {
    await call('DELETE', 'things/3', {});
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    // the reset forgets tokens too
    bearer = `Bearer ${issueTokens({ kind: 'device', iddevice: 1, serial: 's' }).token}`;
    expect(await ids('things')).toEqual([1, 2, 3]);
  });

  it.each([
    ['no token', '', 'Missing token'],
    ['an unknown token', 'Bearer at_forged', 'Invalid token'],
  ])('refuses %s', async (_case, header, dev) => {
    bearer = header;
    await expect(call('GET', 'things', undefined, header !== '')).resolves.toMatchObject({
      status: 401,
      body: { error: true, dev },
    });
  });

  it('answers "Token expired" once the sandbox clock passes the expiry', async () => {
    // The token's expiry was fixed in `beforeEach`, so moving the clock afterwards ages it. The
    // offset must be at least the default `tokenLifetime`, as a token is refused once its expiry
    // is equal to or below the current time.
    await fetch(`${sandbox.url}/__sandbox/knobs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clockOffset: 3601 }),
    });

    await expect(call('GET', 'things')).resolves.toMatchObject({
      status: 401,
      body: { error: true, dev: 'Token expired' },
    });
  });

  it('refuses an unknown operator', async () => {
    // `lt` fits the name pattern but is not an accepted operator, so the whole query is refused
    // rather than the condition being ignored.
    await expect(call('GET', 'things?rank[lt]=3')).resolves.toMatchObject({
      status: 400,
      body: { dev: 'Invalid filter' },
    });
  });
});

describe('parseQuery', () => {
  it('decodes values without turning "+" into a blank', () => {
    // `mode` is listed as a plain name, so it lands in `params` alone; unlisted, it would also add
    // an equality condition.
    expect(parseQuery('code[eq]=a+b&mode=light', ['mode'])).toEqual({
      conditions: [{ field: 'code', op: 'eq', value: 'a+b' }],
      params: { mode: 'light' },
    });
  });
});
