/*
 * Checks how the control API seeds entity tables and switches scenarios, comparing its answers
 * with what the ordinary API then lists. A small entity made here joins the shared entity list
 * before the sandbox starts and leaves it afterwards, so id numbering can be tested on known rows.
 * A reset before each test brings back the demo rows, which the expected ids depend on.
 */
import { startSandbox } from '../server';
import { entities } from '../entities';
import { issueTokens } from './auth';
import { crudEntity } from './crud';

/**
 * The gap between 1 and 4 matters: the next id must be 5, from the largest, whereas counting rows
 * would give 3 and filling the gap 2.
 */
const things = crudEntity({
  name: 'things',
  idField: 'idthing',
  seed: () => [
    { idthing: 1, label: 'demo one' },
    { idthing: 4, label: 'demo four' },
  ],
});

describe('POST /__sandbox/seed', () => {
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  // Issues a new token at each call instead of logging in, so the requests work even while the
  // devices table is empty.
  const bearer = () => `Bearer ${issueTokens({ kind: 'device', iddevice: 1, serial: 's' }).token}`;

  // With no body given, JSON.stringify returns undefined and fetch sends none, as for a reset.
  async function control(path: string, body?: unknown) {
    const res = await fetch(`${sandbox.url}/__sandbox/${path}`, { method: 'POST', body: JSON.stringify(body) });
    return { status: res.status, body: await res.json() };
  }
  async function api(method: string, path: string, body?: unknown) {
    const res = await fetch(`${sandbox.url}/api/ardaine/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: bearer() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }
  const listed = async (entity: string) => (await api('GET', entity)).body.data as Record<string, unknown>[];

  beforeAll(async () => {
    entities.push(things);
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    // Removes the entity by identity, because the list is shared by whatever else imports it in
    // this process.
    entities.splice(entities.indexOf(things), 1);
    await sandbox.close();
  });
  beforeEach(() => control('reset'));

  it('replaces the rows, keeping given ids and numbering the others on from the largest', async () => {
    const out = await control('seed', {
      entity: 'things',
      mode: 'replace',
      rows: [{ idthing: 10, label: 'a' }, { label: 'b' }],
    });
    expect(out).toEqual({
      status: 200,
      body: [
        { idthing: 10, label: 'a' },
        { idthing: 11, label: 'b' },
      ],
    });
    expect(await listed('things')).toEqual(out.body);
    // The API's own inserts go on from there.
    expect((await api('POST', 'things', { label: 'c' })).body.data.idthing).toBe(12);
  });

  it('appends after the demo rows without reusing their ids', async () => {
    await control('seed', { entity: 'things', mode: 'append', rows: [{ label: 'x' }] });
    expect((await listed('things')).map((r) => r.idthing)).toEqual([1, 4, 5]);
  });

  // Replacing with no rows empties a table. The answer holds one list per entry in the order sent,
  // so the emptied table comes first as []. The devices table has no demo rows, which is why the
  // seeded device gets id 1.
  it('seeds several entities in one call, and a reset brings every one back', async () => {
    const out = await control('seed', [
      { entity: 'things', mode: 'replace', rows: [] },
      { entity: 'devices', mode: 'append', rows: [{ serial: 'web-1', type: 1, model: null, token: null }] },
    ]);
    expect(out.body).toEqual([[], [{ iddevice: 1, serial: 'web-1', type: 1, model: null, token: null }]]);
    // The seeded device is known to the device login.
    expect((await api('POST', 'authentication', { type: 'DEVICE', serial: 'web-1' })).status).toBe(200);
    expect(await listed('things')).toEqual([]);

    await control('reset');
    expect((await listed('things')).map((r) => r.idthing)).toEqual([1, 4]);
    expect(await listed('devices')).toEqual([]);
  });

  // Entries without a mode default to "replace", so one applied by mistake would show in the list.
  // In the last case the good entry would empty the table if entries were applied as they were
  // checked; finding 1 and 4 still there proves that checking finishes first.
  it.each([
    ['an unknown entity', { entity: 'nothing', rows: [] }],
    ['an entity without a table', { entity: 'authentication', rows: [] }],
    ['rows that are not a list', { entity: 'things', rows: { label: 'a' } }],
    ['a row that is not an object', { entity: 'things', rows: [{ label: 'a' }, 'b'] }],
    ['an unknown mode', { entity: 'things', rows: [], mode: 'merge' }],
    ['no entity name', { rows: [] }],
    [
      'a bad entry after a good one',
      [
        { entity: 'things', rows: [] },
        { entity: 'things', rows: 3 },
      ],
    ],
  ])('refuses %s and changes nothing', async (_, body) => {
    expect((await control('seed', body)).status).toBe(400);
    expect((await listed('things')).map((r) => r.idthing)).toEqual([1, 4]);
  });

  // The names are joined with commas into one knob, and each scenario is looked for among the
  // parts. No device is seeded here, so the login of serial "any" depends on the first name, and
  // the 500 on the second. An empty list names no scenario and is refused.
  it('switches several scenarios on at once', async () => {
    expect((await control('scenario', { names: ['known-device', 'catalogue-failure'] })).status).toBe(200);
    expect((await api('POST', 'authentication', { type: 'DEVICE', serial: 'any' })).status).toBe(200);
    expect((await api('GET', 'bundlesMobiles?locale=fr')).status).toBe(500);
    expect((await control('scenario', { names: [] })).status).toBe(400);
  });
});
