/*
 * Checks the storage service against in-memory stores, from the first start of an installation to
 * reads and writes that overlap its preparation. A setup helper joins a key-value store, a
 * text-file store and a secure store under one service, and can wrap the key-value store so that a
 * chosen read or write stops until the test lets it go. The timing tests follow one pattern: start
 * the preparation, wait until it is held at a known point, write or read meanwhile, release, then
 * compare memory with the JSON text on disk. Other tests put values straight into the service's
 * memory to see how its getters and catalogue queries treat bad shapes and writes by callers.
 * Supervision.error is mocked for each test, so a failure counts as handled only where its report
 * is checked.
 */
import type { EventRecord, ServiceRecord } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { createPlainStore, type KeyValueBackend } from './PlainStore';
import { memoryKeyValue, memorySecureStore, memoryTextFiles } from './memoryStores';
import { StorageServiceImpl } from './StorageService';
import { preparedKeys, StorageKeys } from './StorageKeys';

/**
 * Written out by hand instead of being derived from preparedKeys, so that a key moved, added or
 * dropped in the table makes a test fail. Three keys of the table are not in it because they get
 * no default: categoriesServices_2, address_2 and packagesFares_2.
 */
const PREP_ORDER = [
  'device_2',
  'categories_2',
  'privateCategories_2',
  'providers_2',
  'wallet_2',
  'currentWallet_2',
  'walletTab_2',
  'events_2',
  'anotherEvents_2',
  'packages_2',
  'packageFares_2',
  'options_2',
  'kovari_2',
  'user_2',
  'secureRefreshToken_2',
  'result_2',
  'orders_2',
  'favorites_2',
  'waitingAssociation_2',
  'mergedServicesAndEvents_2',
  'isFirstLaunch_2',
  'countStart_2',
  'dismissRatingForever_2',
  'localNotificationDisplayed_2',
  'services_2',
  'servicesFares_2',
  'fares_2',
  'servicesGroups_2',
  'packagesServicesGroups_2',
  'person_2',
  'refresh_2',
];

// The catalogue's sets: each start replaces them, so they are read from disk only when asked for.
const CATALOGUE = [
  'categories_2',
  'privateCategories_2',
  'providers_2',
  'events_2',
  'packages_2',
  'options_2',
  'kovari_2',
  'services_2',
  'servicesFares_2',
  'fares_2',
  'servicesGroups_2',
  'packagesServicesGroups_2',
];

/**
 * Only the keys whose default is something other than an empty list stand here; defaultOf supplies
 * the list for the rest.
 */
const DEFAULTS: Record<string, unknown> = {
  device_2: {},
  currentWallet_2: 0,
  walletTab_2: 0,
  user_2: {},
  secureRefreshToken_2: '',
  result_2: '',
  isFirstLaunch_2: true,
  countStart_2: 0,
  dismissRatingForever_2: false,
  person_2: { idperson: -1 },
  refresh_2: '',
};
/**
 * The test is for the key's presence, not for a truthy value, since 0, false and '' are real
 * defaults: countStart_2 gives 0, while events_2, which has no entry, gives [].
 */
const defaultOf = (key: string) => (key in DEFAULTS ? DEFAULTS[key] : []);

/** A key-value store whose reads of one key wait until released. */
function gated(kv: KeyValueBackend, key: string) {
  // A promise runs its executor at once, so release and reached are set before gated returns; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const readStarted = new Promise<void>((resolve) => (reached = resolve));
  const store: KeyValueBackend = {
    ...kv,
    // The underlying read happens after the gate, so it answers what is stored at the time of
    // release, not at the time of the call. The gate stays open once released, and later reads of
    // the same key pass straight through.
    getItem: async (k) => {
      if (k === key) {
        reached();
        await gate;
      }
      return kv.getItem(k);
    },
  };
  return { store, release, readStarted };
}

/** An initialisation with the catalogue's preparation asked for at once, as an offline start does. */
function prepareAll(storage: StorageServiceImpl): Promise<void> {
  // Both calls are made before either is awaited, so the catalogue is asked for while
  // initialisation is still running. Tests about a catalogue key such as services_2 need this,
  // because initialisation alone leaves those keys on disk.
  return Promise.all([storage.initialisation(), storage.readCatalogue()]).then(() => undefined);
}

/**
 * The override wraps only what the service sees. The kv handed back is the bare store, so a test
 * can seed or inspect it without being held by its own gate.
 */
function setup(kvOverride?: (kv: KeyValueBackend) => KeyValueBackend) {
  const kv = memoryKeyValue();
  const files = memoryTextFiles();
  const secure = memorySecureStore();
  // The inline limit is raised to 1 << 20, that is 1,048,576 characters, so the values used here
  // stay inline. The tests can then parse kv.data directly instead of meeting a pointer to a text
  // file.
  const plain = createPlainStore(kvOverride ? kvOverride(kv) : kv, files, 1 << 20);
  // Each call builds a new service over the same stores, which is how a test plays the next start
  // of the app: memory is empty, the disk is as the previous service left it.
  const make = () => new StorageServiceImpl(plain, secure);
  return { kv, secure, plain, make, storage: make() };
}

let report: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the reports and records them, so a test can require a given report or the absence of
  // one.
  report = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('key table', () => {
  it('has 34 keys, each the property followed by "_2", and prepares 31 in order', () => {
    const entries = Object.entries(StorageKeys);
    expect(entries).toHaveLength(34);
    // Tying each stored key to its property name catches a renamed property, which would otherwise
    // leave the value already on disk under a key that nothing reads.
    for (const [property, key] of entries) expect(key).toBe(`${property}_2`);
    expect(preparedKeys.map(([key]) => key)).toEqual(PREP_ORDER);
  });
});

describe('initialisation', () => {
  it('gives every prepared key its default in memory and on disk on a fresh installation', async () => {
    const { kv, secure, storage } = setup();
    await storage.initialisation();
    await storage.readCatalogue();

    // The key is compared along with its value only so that a failure names the key concerned.
    for (const key of PREP_ORDER) expect([key, storage.get(key)]).toEqual([key, defaultOf(key)]);
    const onDisk = new Map([...kv.data, ...secure.data]);
    expect([...onDisk.keys()].sort()).toEqual([...PREP_ORDER].sort());
    for (const key of PREP_ORDER) expect(JSON.parse(onDisk.get(key) as string)).toEqual(defaultOf(key));
    // Just the two tokens may be in the secure store; a third key here would mean that a plain
    // value had been sent to it.
    expect([...secure.data.keys()].sort()).toEqual(['refresh_2', 'secureRefreshToken_2']);
    for (const key of ['categoriesServices_2', 'address_2', 'packagesFares_2'])
      expect(storage.get(key)).toBeUndefined();
    expect(report).not.toHaveBeenCalled();
  });

  it('reads back what is stored, for the next start', async () => {
    const { make, storage } = setup();
    await storage.initialisation();
    await storage.set(StorageKeys.countStart, 4);
    await storage.set(StorageKeys.favorites, [3, 7]);
    await storage.set(StorageKeys.secureRefreshToken, 'person-token');

    const next = make();
    // A new service knows nothing until it has prepared its keys, so the 4 found below can only
    // have come from disk.
    expect(next.getCountStart()).toBeUndefined();
    await next.initialisation();
    expect(next.getCountStart()).toBe(4);
    expect(next.getFavorites()).toEqual([3, 7]);
    expect(next.getSecureRefreshToken()).toBe('person-token');
  });

  it('gives a fresh default object to each run', async () => {
    const { make, storage } = setup();
    await prepareAll(storage);
    const first = storage.getServices();
    const next = make();
    await prepareAll(next);
    // Callers change cached lists in place, so a default shared between two runs would carry one
    // run's rows into the next.
    expect(next.getServices()).not.toBe(first);
    expect(next.getServices()).toEqual([]);
  });

  it('keeps a value written while its preparation was reading', async () => {
    let gate!: ReturnType<typeof gated>;
    const { kv, storage } = setup((inner) => (gate = gated(inner, 'services_2')).store);
    const init = prepareAll(storage);
    await gate.readStarted;
    expect(storage.getServices()).toEqual([]);

    const catalogue = [{ idservice: 5, name: 'Musée' }];
    // The write must not be awaited before the gate opens. The plain store runs the operations on
    // one key in turn, so this write is queued behind the held read, and awaiting it here would
    // hang the test.
    const write = storage.set(StorageKeys.services, catalogue);
    gate.release();
    await Promise.all([init, write]);

    // Identity is checked, not mere equality: a copy parsed from the disk text would be equal but
    // would no longer be the object the caller stored.
    expect(storage.getServices()).toBe(catalogue);
    expect(JSON.parse(kv.data.get('services_2') as string)).toEqual(catalogue);
  });

  it('keeps a value written while its preparation was storing the default', async () => {
    let releaseDefault!: () => void;
    let defaultPending!: () => void;
    const pending = new Promise<void>((resolve) => (defaultPending = resolve));
    const { kv, storage } = setup((inner) => ({
      ...inner,
      setItem: async (key, value) => {
        // Only the default's own text, '[]', is held back; the catalogue written later has another
        // text and passes. The waiting test resumes in a later microtask than defaultPending(), by
        // which time releaseDefault has been set.
        if (key === 'services_2' && value === '[]') {
          defaultPending();
          await new Promise<void>((resolve) => (releaseDefault = resolve));
        }
        return inner.setItem(key, value);
      },
    }));
    const init = prepareAll(storage);
    await pending;
    const catalogue = [{ idservice: 5 }];
    // Queued behind the default that is still being stored, so it reaches the disk last. What is
    // checked is that the preparation, once its own write ends, does not put the empty list back
    // in memory.
    const write = storage.set(StorageKeys.services, catalogue);
    releaseDefault();
    await Promise.all([init, write]);

    expect(storage.getServices()).toBe(catalogue);
    expect(JSON.parse(kv.data.get('services_2') as string)).toEqual(catalogue);
  });

  it('keeps the object itself when a write begun before its preparation ends during it', async () => {
    let release!: () => void;
    let writing!: () => void;
    const writeStarted = new Promise<void>((resolve) => (writing = resolve));
    const { kv, storage } = setup((inner) => ({
      ...inner,
      setItem: async (key, value) => {
        // The reverse of the previous test: here the real value is held and the default would
        // pass. The preparation's read of services_2 has to queue behind this write.
        if (key === 'services_2' && value !== '[]') {
          writing();
          await new Promise<void>((resolve) => (release = resolve));
        }
        return inner.setItem(key, value);
      },
    }));
    const catalogue = [{ idservice: 5 }];
    const write = storage.set(StorageKeys.services, catalogue);
    await writeStarted;
    const init = prepareAll(storage);
    // The preparation has begun once the key reads as its default; its read waits behind the write.
    for (let tick = 0; tick < 100 && storage.get(StorageKeys.services) === undefined; tick++) {
      // Each turn of the event loop lets the pending promises run. The limit of 100 turns makes a
      // preparation that does not begin fail at the next expectation instead of looping for ever.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(storage.getServices()).toEqual([]);
    release();
    await Promise.all([init, write]);

    // The queued read finds the text just written. Taking its parsed form would replace the
    // caller's object by an equal copy, which toBe refuses.
    expect(storage.getServices()).toBe(catalogue);
    expect(JSON.parse(kv.data.get('services_2') as string)).toEqual(catalogue);
  });

  it('leaves alone a key written before its turn came', async () => {
    let gate!: ReturnType<typeof gated>;
    const { storage } = setup((inner) => (gate = gated(inner, 'device_2')).store);
    const init = storage.initialisation();
    await gate.readStarted;
    const catalogue = [{ idservice: 9 }];
    // This write can be awaited while the gate is shut, because the gate holds device_2 only and
    // each key has its own queue in the plain store.
    await storage.set(StorageKeys.services, catalogue);
    gate.release();
    await init;
    expect(storage.getServices()).toBe(catalogue);
  });

  it('two initialisations at once (a restart during the first) keep a write made meanwhile and read back the rest', async () => {
    // The first read of services_2 answers what was stored then, but only once released.
    let release!: () => void;
    let reached!: () => void;
    const readDone = new Promise<void>((resolve) => (reached = resolve));
    let reads = 0;
    const { kv, storage } = setup((inner) => ({
      ...inner,
      getItem: async (key) => {
        // Unlike gated, this reads first and waits afterwards, so the held answer is the old row
        // with idservice 1 even though a newer value is written meanwhile. The counter holds the
        // first read alone; the second initialisation reads freely.
        const value = await inner.getItem(key);
        if (key === 'services_2' && reads++ === 0) {
          reached();
          await new Promise<void>((resolve) => (release = resolve));
        }
        return value;
      },
    }));
    kv.data.set('services_2', '[{"idservice":1}]');
    kv.data.set('favorites_2', '[3,7]');
    const first = prepareAll(storage);
    await readDone;
    const catalogue = [{ idservice: 5 }];
    const write = storage.set(StorageKeys.services, catalogue);
    const second = prepareAll(storage);
    release();
    await Promise.all([first, second, write]);

    // Equality is enough here: the second run may read the key again from disk and so hold a
    // parsed copy of the catalogue.
    expect(storage.getServices()).toEqual(catalogue);
    expect(JSON.parse(kv.data.get('services_2') as string)).toEqual(catalogue);
    expect(storage.getFavorites()).toEqual([3, 7]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reloads written keys at a restart', async () => {
    const { storage } = setup();
    await storage.initialisation();
    const services = [{ idservice: 9, thumb: { file: '' } }];
    await storage.set(StorageKeys.services, services);
    // Changes the object in memory after its text went to disk, so the two differ and the reload
    // can be seen. It is done through the test's own reference before a getter hands the list out,
    // since writing into handed-out rows throws.
    services[0].thumb.file = 'annotated in memory';
    await prepareAll(storage);
    expect(storage.getServices()).toEqual([{ idservice: 9, thumb: { file: '' } }]);
  });

  it.each([
    ['a failing read', (s: ReturnType<typeof setup>) => s.kv.fail('getItem', 'read failed', 'events_2'), 'read failed'],
    ['an unreadable text', (s: ReturnType<typeof setup>) => s.kv.data.set('events_2', '{not json'), expect.any(String)],
  ])('reports %s, gives that key its default and goes on', async (_label, breakIt, error) => {
    const s = setup();
    await s.storage.initialisation();
    await s.storage.set(StorageKeys.countStart, 2);
    breakIt(s);

    const next = s.make();
    // The broken key, events_2, belongs to the catalogue, so plain initialisation would not read
    // it and the failure would go unnoticed.
    await prepareAll(next);
    expect(report).toHaveBeenCalledWith('An error occured when init storage', { key: 'events_2', error });
    expect(next.getEvents()).toEqual([]);
    expect(next.getCountStart()).toBe(2);
    expect(next.getRefresh()).toBe('');
  });
});

describe('refresh token kept by an earlier version in the plain store', () => {
  it('is moved to the secure store and found there at the next start', async () => {
    const { kv, secure, make, storage } = setup();
    // Stored values are JSON texts, so the token is seeded with its quotes; without them it could
    // not be parsed and would count as unreadable.
    kv.data.set('refresh_2', JSON.stringify('old-token'));
    await storage.initialisation();

    expect(storage.getRefresh()).toBe('old-token');
    expect(secure.data.get('refresh_2')).toBe(JSON.stringify('old-token'));
    // The plain copy may go only after the secure store has taken the token. The next test breaks
    // the secure write to show that, in that case, the plain copy stays.
    expect(kv.data.has('refresh_2')).toBe(false);

    const next = make();
    await next.initialisation();
    expect(next.getRefresh()).toBe('old-token');
  });

  it('stays in the plain store when the secure write fails, and moves at a later start', async () => {
    const { kv, secure, make, storage } = setup();
    kv.data.set('refresh_2', JSON.stringify('old-token'));
    secure.fail('setItem', 'keychain locked', 'refresh_2');
    await storage.initialisation();

    expect(report).toHaveBeenCalledWith('Error occured when set secure storage', {
      key: 'refresh_2',
      error: 'keychain locked',
    });
    expect(storage.getRefresh()).toBe('old-token');
    expect(kv.data.get('refresh_2')).toBe(JSON.stringify('old-token'));
    expect(secure.data.has('refresh_2')).toBe(false);

    // The failure set up above strikes once, so this second start succeeds and completes the move
    // without further preparation by the test.
    await make().initialisation();
    expect(secure.data.get('refresh_2')).toBe(JSON.stringify('old-token'));
    expect(kv.data.has('refresh_2')).toBe(false);
  });

  it('keeps the moved token in use when the old copy cannot be removed', async () => {
    const { kv, secure, storage } = setup();
    kv.data.set('refresh_2', JSON.stringify('old-token'));
    kv.fail('removeItem', 'busy', 'refresh_2');
    await storage.initialisation();

    // By the time the removal fails, the token is already in the secure store. The failure is
    // reported, but must not make the key fall back to its default '', which would lose the
    // session token from memory.
    expect(storage.getRefresh()).toBe('old-token');
    expect(secure.data.get('refresh_2')).toBe(JSON.stringify('old-token'));
    expect(report).toHaveBeenCalledWith('An error occured when init storage', { key: 'refresh_2', error: 'busy' });
  });

  it('counts a failed secure read as no value, with its report', async () => {
    const { secure, storage } = setup();
    secure.fail('getItem', 'unreadable', 'secureRefreshToken_2');
    await storage.initialisation();
    expect(report).toHaveBeenCalledWith('Error occured when get secure storage', {
      key: 'secureRefreshToken_2',
      error: 'unreadable',
    });
    expect(storage.getSecureRefreshToken()).toBe('');
  });
});

describe('set', () => {
  it('writes, then updates memory, printing a trace for each store', async () => {
    const { kv, secure, storage } = setup();
    await expect(storage.set(StorageKeys.countStart, 12)).resolves.toBe(true);
    await storage.set(StorageKeys.refresh, 'abc');
    // The size is the length of the JSON text, not of the value: 12 becomes two characters, while
    // 'abc' becomes five because of its quotes.
    expect(log).toHaveBeenCalledWith('[STORAGE] Insert countStart_2 size of 2');
    expect(log).toHaveBeenCalledWith('[SECURE STORAGE] Insert refresh_2 size of 5');
    expect(kv.data.get('countStart_2')).toBe('12');
    expect(secure.data.get('refresh_2')).toBe('"abc"');
    expect(kv.data.has('refresh_2')).toBe(false);
  });

  it('hands out the stored object itself', async () => {
    const { storage } = setup();
    const device = { iddevice: 3, serial: 'web-1' };
    await storage.set(StorageKeys.device, device);
    expect(storage.getDevice()).toBe(device);
  });

  it('fails on an absent value, reporting it and keeping the stored token', async () => {
    const { secure, storage } = setup();
    await storage.set(StorageKeys.refresh, 'kept');
    // JSON.stringify(undefined) gives undefined, not a text, so there is nothing to store. The
    // call has to fail before it touches the secure store, or the kept token would be lost.
    await expect(storage.set(StorageKeys.refresh, undefined)).rejects.toThrow();
    expect(report).toHaveBeenCalledWith('Error occured when save storage', {
      key: 'refresh_2',
      error: expect.any(String),
    });
    expect(storage.getRefresh()).toBe('kept');
    expect(secure.data.get('refresh_2')).toBe('"kept"');
  });

  it.each([
    ['plain', 'countStart_2', 1, 2, (s: ReturnType<typeof setup>) => s.kv.fail('setItem', 'disk full')],
    ['secure', 'refresh_2', 'a', 'b', (s: ReturnType<typeof setup>) => s.secure.fail('setItem', 'disk full')],
  ])('keeps the old %s value in memory when the write fails', async (_label, key, before, after, breakIt) => {
    const s = setup();
    await s.storage.set(key, before);
    breakIt(s);
    await expect(s.storage.set(key, after)).rejects.toThrow('disk full');
    // Memory changes only once the write has succeeded. Otherwise this session would show a value
    // that the next start could not find.
    expect(s.storage.get(key)).toBe(before);
    expect(report).toHaveBeenLastCalledWith('Error occured when save storage', { key, error: 'disk full' });
  });
});

describe('catalogue queries', () => {
  async function withCatalogue(sets: Partial<Record<keyof typeof StorageKeys, unknown>>) {
    const { storage } = setup();
    for (const [name, value] of Object.entries(sets)) {
      // Goes through set without any initialisation, so the queries work on exactly the rows
      // given; the names are the table's property names, turned into stored keys here.
      await storage.set(StorageKeys[name as keyof typeof StorageKeys], value);
    }
    return storage;
  }

  it('gives a service its oldest price per fare, with the fare, leaving out free rows', async () => {
    const storage = await withCatalogue({
      fares: [
        { idfare: 1, name: 'Adulte' },
        { idfare: 2, name: 'Enfant' },
        { idfare: 1, name: 'Adulte (dernier)' },
      ],
      servicesFares: [
        { service_id: 5, fare_id: 1, price: 14, date: { date: '2024-05-02 09:00:00' } },
        { service_id: 5, fare_id: 1, price: 12, date: { date: '2024-05-01 10:00:00' } },
        { service_id: 5, fare_id: 2, price: 0, date: { date: '2024-05-01 10:00:00' } },
        { service_id: 5, fare_id: 3, price: 6, date: { date: '2024-05-03 10:00:00' } },
        { service_id: 6, fare_id: 1, price: 99, date: { date: '2024-01-01 10:00:00' } },
      ],
    });
    // The id is given as text and still matches the number 5. Fare 1 has 14 on 2 May and 12 on 1
    // May, so the older 12 stays; fare 2 costs 0 and is left out; fare 3 is unknown and gets an
    // empty name. The row at 99 belongs to service 6 and does not count, though it is the oldest
    // of all. Of the two fares with id 1, the last one supplies the name.
    const prices = storage.getServicesFaresByServiceId('5');
    expect(prices.map((row) => [row.fare_id, row.price, row.fare.name])).toEqual([
      [1, 12, 'Adulte (dernier)'],
      [3, 6, ''],
    ]);
    // The fare is attached to the rows of the answer only; the stored rows must not gain a member.
    expect(storage.getServicesFare().filter((row) => 'fare' in row)).toEqual([]);
    expect(storage.getServicesFaresByServiceId(404)).toEqual([]);
  });

  const own = { idaddress: 7, city: 'Ardaine' };
  const providerAddress = { idaddress: 8, city: 'Morvalle' };
  // An idaddress of -1 means that there is no address. It is a real object, so a check for
  // presence alone would stop at it and not go on to the provider.
  it.each<[string, ServiceRecord, unknown]>([
    ['its own address', { address: own, providers: [{ address: providerAddress }] }, own],
    [
      'its provider’s address',
      { address: { idaddress: -1 }, providers: [{ address: providerAddress }] },
      providerAddress,
    ],
    [
      'none when neither has one',
      { address: { idaddress: -1 }, providers: [{ address: { idaddress: -1 } }] },
      { idaddress: -1 },
    ],
    ['none without address and providers', {}, { idaddress: -1 }],
    ['none with a provider without address', { providers: [{}] }, { idaddress: -1 }],
  ])('getAddressFromService gives %s', async (_label, service, expected) => {
    const { storage } = setup();
    expect(storage.getAddressFromService(service)).toEqual(expected);
  });

  // An event holds one provider where a service holds a list. When neither has an address, the
  // place name still gives a city, so 'Parc' comes back under an idaddress of -1.
  it.each<[string, EventRecord, unknown]>([
    ['its own address', { address: own, provider: { address: providerAddress } }, own],
    ['its provider’s address', { address: { idaddress: -1 }, provider: { address: providerAddress } }, providerAddress],
    ['its place name as city', { address: { idaddress: -1 }, place_name: 'Parc' }, { idaddress: -1, city: 'Parc' }],
    ['a null city without a place name', {}, { idaddress: -1, city: null }],
  ])('getAddressFromEvent gives %s', async (_label, event, expected) => {
    const { storage } = setup();
    expect(storage.getAddressFromEvent(event)).toEqual(expected);
  });

  it('finds an event’s provider (the last with that id) and the events of a service', async () => {
    const storage = await withCatalogue({
      providers: [
        { idprovider: 1, name: 'first' },
        { idprovider: 2, name: 'other' },
        { idprovider: 1, name: 'last' },
      ],
      events: [
        { idevent: 10, providers: [{ provider_id: 1 }] },
        { idevent: 11, providers: [{ provider_id: 3 }] },
        { idevent: 12 },
        { idevent: 13, providers: [{ provider_id: '2' }] },
      ],
    });
    expect(storage.getProviderFromEvent({ providers: [{ provider_id: 1 }] })?.name).toBe('last');
    expect(storage.getProviderFromEvent({ providers: [{ provider_id: 9 }] })).toBeNull();
    expect(storage.getProviderFromEvent({})).toBeNull();

    const service: ServiceRecord = { providers: [{ idprovider: 2 }, { idprovider: 1 }] };
    expect(storage.getServiceProvidersIdproviderArray(service)).toEqual([2, 1]);
    // The answer follows the order of the events, not that of the service's providers. Event 10
    // matches provider 1, and event 13 matches provider 2 although its id is a text; event 11
    // names another provider and event 12 names none.
    expect(storage.getServiceIdEvents(service)).toEqual([10, 13]);
    expect(storage.getServiceIdEvents({})).toEqual([]);
  });

  it('fills a thumbnail without a file text from the provider’s first picture, in memory', async () => {
    const { storage } = setup();
    const provider = { medias: [{ file: 'p1.jpg' }, { file: 'p2.jpg' }] };
    const cases = [
      { thumb: { file: null, key: 'k' }, providers: [provider] },
      { thumb: {}, providers: [provider] },
      { providers: [provider] },
      { thumb: { file: 'own.jpg' }, providers: [provider] },
      { thumb: { file: '' }, providers: [provider] },
      { thumb: {}, providers: [{ medias: [] }] },
      { thumb: {} },
    ] as ServiceRecord[];
    const files = cases.map((service) => storage.getThumbFromProvider(service).thumb?.file);
    // Only a file that is not a text is replaced, so null and an absent file take 'p1.jpg', while
    // an empty text counts as a file and stays. With no picture or no provider to take from, the
    // file remains undefined.
    expect(files).toEqual(['p1.jpg', 'p1.jpg', 'p1.jpg', 'own.jpg', '', undefined, undefined]);
    expect(cases[0].thumb?.key).toBe('k');
  });
});

/**
 * Pairs each list getter with the key it reads. The const assertion keeps the names as literal
 * types, so that storage[getter] can be called without a cast; a new list getter needs a row here
 * to be covered by the shape and write tests.
 */
const LIST_GETTERS = [
  ['getServices', 'services_2'],
  ['getEvents', 'events_2'],
  ['getServicesFare', 'servicesFares_2'],
  ['getFares', 'fares_2'],
  ['getServicesGroup', 'servicesGroups_2'],
  ['getPackagesServicesGroups', 'packagesServicesGroups_2'],
  ['getCategories', 'categories_2'],
  ['getOptions', 'options_2'],
  ['getPackages', 'packages_2'],
  ['getProviders', 'providers_2'],
  ['getKovari', 'kovari_2'],
] as const;

describe('stored data of the wrong shape', () => {
  const shapes: [string, unknown][] = [
    ['an empty object', {}],
    ['an object of rows', { 0: { id: 1 } }],
    ['null', null],
    ['a text', 'services'],
    ['a number', 3],
    ['nothing yet', undefined],
  ];

  it.each(LIST_GETTERS.flatMap(([getter, key]) => shapes.map(([shape, value]) => [getter, key, shape, value])))(
    '%s answers [] for %s under %s',
    (getter, key, _shape, value) => {
      const { storage } = setup();
      // Writing into dynamics skips the JSON text and the disk, so a shape reaches the getter
      // exactly as given. For undefined the key is left unset, which is the state before any
      // preparation.
      if (value !== undefined) storage.dynamics.set(key as string, value);
      expect(storage[getter as (typeof LIST_GETTERS)[number][0]]()).toEqual([]);
    },
  );

  it.each(LIST_GETTERS)('%s skips rows that are not objects, and hands out one list', (getter, key) => {
    const { storage } = setup();
    storage.dynamics.set(key, [null, { id: 1 }, 'x', 7, [], { id: 2 }]);
    const rows = storage[getter]();
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // Dropping rows needs a new list, but a second call must return that same list, so callers
    // that compare by identity do not see a change where there was none.
    expect(storage[getter]()).toBe(rows);
  });

  it('keeps the ids of the favourites, numbers or texts, and drops the rest', () => {
    const { storage } = setup();
    storage.dynamics.set('favorites_2', [3, '7', null, { idservice: 4 }, NaN]);
    // An id keeps the form it was stored in, so '7' stays a text. NaN is dropped although its type
    // is number.
    expect(storage.getFavorites()).toEqual([3, '7']);
  });

  it('hands a clean list out as it is stored', () => {
    const { storage } = setup();
    const services = [{ idservice: 1 }];
    storage.dynamics.set('services_2', services);
    // With no row to drop, no copy is made and the stored list itself comes back.
    expect(storage.getServices()).toBe(services);
  });

  it('answers the queries over sets and rows of the wrong shape without throwing', () => {
    const { storage } = setup();
    storage.dynamics.set('events_2', { 0: { idevent: 1 } });
    storage.dynamics.set('providers_2', [null, { idprovider: 2 }]);
    storage.dynamics.set('servicesFares_2', [null, { service_id: 5, fare_id: 1, price: 3 }]);
    storage.dynamics.set('fares_2', {});
    const service = { idservice: 5, providers: {} } as unknown as ServiceRecord;
    expect(storage.getServiceIdEvents(service)).toEqual([]);
    expect(storage.getServiceProvidersIdproviderArray(service)).toEqual([]);
    // The null row ahead of provider 2 has to be skipped before its id is read, or the lookup
    // would throw instead of finding the provider.
    expect(storage.getProviderFromEvent({ providers: [{ provider_id: 2 }] } as EventRecord)).toEqual({ idprovider: 2 });
    expect(storage.getProviderFromEvent({ providers: {} } as unknown as EventRecord)).toBeNull();
    expect(storage.getServicesFaresByServiceId(5).map((row) => row.price)).toEqual([3]);
    expect(storage.getThumbFromProvider({ providers: [null] } as unknown as ServiceRecord)).toEqual({
      providers: [null],
    });
    expect(
      storage.getAddressFromService({ address: { idaddress: -1 }, providers: [null] } as unknown as ServiceRecord),
    ).toEqual({
      idaddress: -1,
    });
  });
});

describe('handed-out data', () => {
  type Writable = Record<string, unknown>[];
  // The writes go one level deeper as they go on: the list itself, a member of a row, then a list
  // inside a row. Protecting the outer list alone would let the last two through.
  const writes: [string, (list: Writable) => void][] = [
    ['a push', (list) => list.push({ id: 3 })],
    ['a sort', (list) => list.sort(() => 1)],
    ['a row replaced', (list) => (list[0] = { id: 3 })],
    ['a member of a row', (list) => (list[0].id = 3)],
    ['a nested row', (list) => ((list[1].medias as Writable).length = 0)],
  ];

  it.each(LIST_GETTERS.flatMap(([getter, key]) => writes.map(([write, act]) => [getter, write, key, act] as const)))(
    '%s throws at %s, the stored list unchanged',
    (getter, _write, key, act) => {
      const { storage } = setup();
      storage.dynamics.set(key, [{ id: 1 }, { id: 2, medias: [{ idmedia: 1 }] }]);
      // A TypeError is what strict-mode JavaScript throws at a write to a frozen object, so a
      // caller's mistake shows at once instead of silently changing the cache shared by the
      // others.
      expect(() => act(storage[getter]() as unknown as Writable)).toThrow(TypeError);
      expect(storage[getter]()).toEqual([{ id: 1 }, { id: 2, medias: [{ idmedia: 1 }] }]);
    },
  );

  it.each([
    ['getDevice', 'serial', StorageKeys.device, { iddevice: 3, serial: 'web-1' }],
    ['getPerson', 'city of its address', StorageKeys.person, { idperson: 4, address: { city: 'Ardaine' } }],
  ] as const)('%s throws at a write into the %s of what it answers', async (getter, _member, key, value) => {
    const { storage } = setup();
    await storage.set(key, value);
    const got = storage[getter]() as unknown as Record<string, Record<string, unknown>>;
    // For the person the write goes into the nested address, which shows that the protection
    // reaches below the first level; the device has no address and is written to directly.
    const target = 'address' in value ? got.address : got;
    expect(() => (target[Object.keys(target)[0]] = 'x')).toThrow(TypeError);
    expect(storage[getter]()).toEqual(value);
  });
});

describe('read while initialisation prepares', () => {
  /** Settles within a few turns of the event loop, or says it is still waiting. */
  async function settled<T>(work: Promise<T>): Promise<T | 'waiting'> {
    let out: T | 'waiting' = 'waiting';
    void work.then((value) => (out = value));
    // Twenty turns of the event loop are ample for work that depends only on in-memory stores, so
    // a promise still open after them is being held by a gate.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    return out;
  }

  it.each<[string, string, string, unknown]>([
    ['a key whose turn has not come', 'device_2', 'refresh_2', 'stored-token'],
    ['the key being read', 'device_2', 'device_2', { iddevice: 4 }],
    ['a catalogue set whose turn has not come', 'categories_2', 'services_2', [{ idservice: 1 }]],
    ['the catalogue set being read', 'services_2', 'services_2', [{ idservice: 1 }]],
  ])('of %s waits for its preparation and answers the stored value', async (_case, slow, key, value) => {
    const s = setup((inner) => (gate = gated(inner, slow)).store);
    let gate!: ReturnType<typeof gated>;
    s.kv.data.set('device_2', JSON.stringify({ iddevice: 4 }));
    s.kv.data.set('services_2', JSON.stringify([{ idservice: 1 }]));
    s.secure.data.set('refresh_2', JSON.stringify('stored-token'));
    const init = s.storage.initialisation();
    // A catalogue set is read from disk only once something reads one.
    const catalogue = s.storage.read('categories_2');
    await gate.readStarted;

    const read = s.storage.read(key);
    // Answering now would give the default, and a caller could take an empty refresh token for a
    // signed-out user. The read has to stay open until the stored value is known.
    await expect(settled(read)).resolves.toBe('waiting');
    gate.release();
    await expect(read).resolves.toEqual(value);
    await init;
    await catalogue;
  });

  it('of the refresh token answers at once, the last catalogue on disk unread', async () => {
    const s = setup((inner) => (gate = gated(inner, 'services_2')).store);
    let gate!: ReturnType<typeof gated>;
    s.kv.data.set('services_2', JSON.stringify([{ idservice: 1 }]));
    s.secure.data.set('refresh_2', JSON.stringify('stored-token'));
    const init = s.storage.initialisation();

    // The gate on services_2 is still shut here, so an answer proves that the token does not wait
    // for the catalogue.
    await expect(settled(s.storage.read('refresh_2'))).resolves.toBe('stored-token');
    gate.release();
    await init;
  });

  it('leaves the catalogue on disk unread when the start stores a new one', async () => {
    const reads: string[] = [];
    const s = setup((inner) => ({ ...inner, getItem: (k) => (reads.push(k), inner.getItem(k)) }));
    s.kv.data.set('services_2', JSON.stringify([{ idservice: 1 }]));
    await s.storage.initialisation();
    // This must be checked before the sets are stored: the plain store's setItem first reads the
    // key to look for a file pointer, so the writes below add catalogue keys to the recorded
    // reads.
    expect(reads.filter((key) => CATALOGUE.includes(key))).toEqual([]);
    for (const key of CATALOGUE) await s.storage.set(key, [{ fresh: key }]);

    expect(s.storage.getServices()).toEqual([{ fresh: 'services_2' }]);
    await expect(settled(s.storage.read('events_2'))).resolves.toEqual([{ fresh: 'events_2' }]);
  });

  it('answers at once for a key prepared already, one written meanwhile, or one never prepared', async () => {
    const s = setup((inner) => (gate = gated(inner, 'services_2')).store);
    let gate!: ReturnType<typeof gated>;
    const init = prepareAll(s.storage);
    await gate.readStarted;
    await s.storage.set(StorageKeys.refresh, 'fresh');

    // Three reasons not to wait while services_2 is held: device_2 has had its turn, refresh_2 was
    // just written and so is newer than anything on disk, and address_2 is not among the prepared
    // keys, so no value is coming for it.
    await expect(settled(s.storage.read('device_2'))).resolves.toEqual({});
    await expect(settled(s.storage.read('refresh_2'))).resolves.toBe('fresh');
    await expect(settled(s.storage.read('address_2'))).resolves.toBeUndefined();
    gate.release();
    await init;
  });

  it('answers at once when no initialisation runs', async () => {
    const { storage } = setup();
    storage.dynamics.set('refresh_2', 'held');
    await expect(settled(storage.read('refresh_2'))).resolves.toBe('held');
  });
});

describe('a preparation that meets a failure or a write', () => {
  it.each(['refresh_2', 'secureRefreshToken_2'])(
    'a failed secure read of %s keeps the default in memory and never writes it over the token',
    async (key) => {
      const s = setup();
      s.secure.data.set(key, JSON.stringify('the-token'));
      s.secure.fail('getItem', 'keychain locked', key);
      await s.storage.initialisation();

      expect(s.storage.get(key)).toBe('');
      expect(s.secure.data.get(key)).toBe(JSON.stringify('the-token'));
      // A failed read does not mean that there is no token. Storing the default '' after it would
      // erase a token that the next start can still read, as the second service shows.
      expect(s.secure.calls).not.toContain(`setItem ${key}`);
      const next = s.make();
      await next.initialisation();
      expect(next.get(key)).toBe('the-token');
    },
  );

  it('does not move an old plain copy over a token written while it was being read', async () => {
    let gate!: ReturnType<typeof gated>;
    const s = setup((inner) => (gate = gated(inner, 'refresh_2')).store);
    s.kv.data.set('refresh_2', JSON.stringify('old-plain-token'));
    const init = s.storage.initialisation();
    await gate.readStarted;
    // The write can be awaited with the gate shut because it goes to the secure store, while the
    // gate holds only the read of the old copy in the plain store.
    await s.storage.set(StorageKeys.refresh, 'newer-token');
    gate.release();
    await init;

    expect(s.storage.getRefresh()).toBe('newer-token');
    expect(s.secure.data.get('refresh_2')).toBe(JSON.stringify('newer-token'));
    // The old copy is removed even though it was not moved; left in place, it could be taken up
    // again at a start that finds no secure token.
    expect(s.kv.data.has('refresh_2')).toBe(false);
  });

  /** A key-value store whose writes of one key fail once, after waiting until released. */
  function failingWrite(kv: KeyValueBackend, key: string) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return {
      release,
      store: {
        ...kv,
        setItem: async (k: string, v: string) => {
          if (k !== key) return kv.setItem(k, v);
          // The error comes before anything reaches the underlying store, so the text already on
          // disk stays as it was.
          await gate;
          throw new Error('disk full');
        },
      } as KeyValueBackend,
    };
  }

  it.each([
    // A value without JSON text fails before anything is written (as an absent refresh token does).
    ['fails before the read ends', true],
    ['is still running when the read ends, and fails after', false],
  ])('a write that %s leaves the stored value in memory and on disk', async (_case, failFirst) => {
    let read!: ReturnType<typeof gated>;
    let write!: ReturnType<typeof failingWrite>;
    const s = setup((inner) => {
      write = failingWrite(inner, 'favorites_2');
      // The read gate is put around the failing store, whose setItem it passes on, so one key has
      // both a held read and a held write, each released on its own.
      read = gated(write.store, 'favorites_2');
      return read.store;
    });
    s.kv.data.set('favorites_2', JSON.stringify([3, 7]));
    const init = s.storage.initialisation();
    await read.readStarted;
    // The rejection is turned into its message at once, so it is already handled while the test
    // goes on to await other steps.
    const failed = s.storage
      .set(StorageKeys.favorites, failFirst ? undefined : [9])
      .catch((error: Error) => error.message);
    if (failFirst) {
      // An undefined value fails before it joins the key's queue, so its end can be awaited while
      // the read is still held.
      await expect(failed).resolves.toMatch(/No JSON text/);
      read.release();
    } else {
      // The write of [9] is queued behind the held read, so the read is released first. One turn
      // of the event loop then lets the read finish while the write is still at its own gate, and
      // only after that does the write fail.
      read.release();
      await new Promise((resolve) => setImmediate(resolve));
      write.release();
      await expect(failed).resolves.toBe('disk full');
    }
    await init;

    // A write that began but failed must not make the preparation discard what it read: [3, 7] is
    // still the stored value, and neither the default nor [9] may take its place.
    expect(s.storage.getFavorites()).toEqual([3, 7]);
    expect(JSON.parse(s.kv.data.get('favorites_2') as string)).toEqual([3, 7]);
  });
});
