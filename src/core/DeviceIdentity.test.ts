/*
 * Checks how a device gets its serial and which facts are reported about it. Each test builds its
 * own DeviceIdentityService from made-up platform facts and an in-memory store, so neither a phone
 * nor a disk is involved. A second service built on the same store plays the next start of the
 * app, while a fresh store plays another installation. generateId has to finish before getID,
 * because the serial is put together from the id it sets.
 */
import { DeviceIdentityService } from './DeviceIdentity';
import type { DeviceFacts } from '@/platform/deviceFacts/types';
import type { PlainStore } from '@/core/storage/PlainStore';
import { Supervision } from './Supervision';

/**
 * An iPhone with a notch by default; each test overrides just the facts it is about. The
 * installation id is in upper case on purpose, so that the lower-casing shows in the serial.
 */
function facts(over: Partial<DeviceFacts> = {}): DeviceFacts {
  return {
    platform: 'ios',
    isDevelopmentShell: false,
    readInstallationId: jest.fn(async () => 'ABC-DEF'),
    androidId: null,
    isDevice: true,
    manufacturer: 'Apple',
    modelName: 'iPhone 15',
    modelId: 'iPhone15,4',
    osVersion: '17.2',
    apiLevel: null,
    hasNotch: true,
    getDeviceType: async () => 1,
    locale: () => 'fr-FR',
    ...over,
  };
}

/**
 * Exposes its data so that tests can see what was written. The methods close over data rather than
 * use "this", so they still work when spread into another object.
 */
function memoryStore(initial: Record<string, string> = {}): PlainStore & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    // A missing key has to answer null, as the store type expects, not undefined.
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => {
      data[k] = v;
    },
    removeItem: async (k) => {
      delete data[k];
    },
  };
}

describe('serial', () => {
  // The id read on iOS and web is lower-cased ("Z1" gives "web-z1"). On Android the development
  // shell changes the prefix alone: "9f2c" gives "android-9f2c" or "expo-9f2c".
  it.each([
    ['ios', facts(), 'ios-abc-def'],
    ['android store build', facts({ platform: 'android', androidId: '9f2c' }), 'android-9f2c'],
    ['android dev shell', facts({ platform: 'android', androidId: '9f2c', isDevelopmentShell: true }), 'expo-9f2c'],
    ['web stand-in', facts({ platform: 'web', readInstallationId: async () => 'Z1' }), 'web-z1'],
  ])('%s', async (_name, f, serial) => {
    const identity = new DeviceIdentityService(f, memoryStore());
    await identity.generateId();
    expect(identity.getID()).toBe(serial);
  });

  it('keeps the stored id on later starts and never reads the platform id again', async () => {
    const store = memoryStore();
    const first = facts();
    await new DeviceIdentityService(first, store).generateId();
    // Stored without the "ios-" prefix, which getID adds on each call.
    expect(store.data.iosInstallationId).toBe('abc-def');

    // A different platform id shows that the stored one wins, even if the platform's answer
    // changes.
    const later = facts({ readInstallationId: jest.fn(async () => 'OTHER') });
    const identity = new DeviceIdentityService(later, store);
    await identity.generateId();
    expect(identity.getID()).toBe('ios-abc-def');
    expect(later.readInstallationId).not.toHaveBeenCalled();
  });

  // An Android device with its own id returns at once from generateId, leaving the store
  // untouched.
  it('does nothing on android', async () => {
    const store = memoryStore();
    const f = facts({ platform: 'android', androidId: 'x' });
    await new DeviceIdentityService(f, store).generateId();
    expect(f.readInstallationId).not.toHaveBeenCalled();
    expect(store.data).toEqual({});
  });

  it.each([
    ['read', { getItem: async () => Promise.reject(new Error('disk')) }],
    ['write', { setItem: async () => Promise.reject(new Error('full')) }],
  ])('goes on with the platform id when the %s fails, and reports it', async (_what, broken) => {
    // Silences the report and counts it.
    const spy = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    const identity = new DeviceIdentityService(facts(), { ...memoryStore(), ...broken });
    await expect(identity.generateId()).resolves.toBeUndefined();
    expect(identity.getID()).toBe('ios-abc-def');
    // One report in either case: after a failed read no write is tried, and in the other case the
    // read succeeds and just the write fails.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('an installation without a platform id', () => {
  // Version-4 form: the third group starts with 4 and the fourth with 8, 9, a or b, as set by the
  // bit masks on bytes 6 and 8. A random byte 6 of 0xff, for example, becomes 0x4f.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  it.each<[string, Partial<DeviceFacts>, string]>([
    ['ios', { readInstallationId: async () => null }, 'ios-'],
    ['ios, whose read fails', { readInstallationId: async () => Promise.reject(new Error('no id')) }, 'ios-'],
    ['android', { platform: 'android', androidId: null }, 'android-'],
    ['android, empty id', { platform: 'android', androidId: '' }, 'android-'],
  ])('on %s gets an id of its own, stored and kept at the next start', async (_case, over, prefix) => {
    jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    const store = memoryStore();
    const identity = new DeviceIdentityService(facts(over), store);
    await identity.generateId();
    const serial = identity.getID();
    expect(serial.startsWith(prefix)).toBe(true);
    expect(serial.slice(prefix.length)).toMatch(UUID);
    // The made-up id must be saved, otherwise the next start would draw another and the device
    // would change its serial.
    expect(store.data.iosInstallationId).toBe(serial.slice(prefix.length));

    const next = new DeviceIdentityService(facts(over), store);
    await next.generateId();
    expect(next.getID()).toBe(serial);
    // An empty store means a new installation, which must not share its serial with the first.
    const other = new DeviceIdentityService(facts(over), memoryStore());
    await other.generateId();
    expect(other.getID()).not.toBe(serial);
    jest.restoreAllMocks();
  });

  // On iOS the platform's id serves for this run, on Android a made-up one; neither is written,
  // since the stored id may be readable again at the next start.
  it.each<[string, Partial<DeviceFacts>]>([
    ['ios', {}],
    ['android without an id', { platform: 'android', androidId: null }],
  ])('on %s never writes over a stored id it could not read', async (_case, over) => {
    jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    const store = memoryStore({ iosInstallationId: 'kept-id' });
    const setItem = jest.fn(store.setItem);
    const identity = new DeviceIdentityService(facts(over), {
      ...store,
      setItem,
      getItem: async () => Promise.reject(new Error('unreadable')),
    });
    await identity.generateId();
    expect(setItem).not.toHaveBeenCalled();
    expect(store.data.iosInstallationId).toBe('kept-id');
    // The run still has a usable serial, never a bare prefix.
    expect(identity.getID()).toMatch(/^(ios|android)-.+/);
    jest.restoreAllMocks();
  });
});

describe('device facts', () => {
  // isDevice false is reported as "Inconnu" too, not as false; the API level 0 likewise counts as
  // unknown.
  it('puts "Inconnu" for missing, empty, zero and false values', () => {
    const identity = new DeviceIdentityService(
      facts({
        platform: 'android',
        isDevice: false,
        manufacturer: '',
        modelName: null,
        modelId: null,
        osVersion: '14',
        apiLevel: 0,
      }),
      memoryStore(),
    );
    expect(identity.getBundle()).toEqual({
      isDevice: 'Inconnu',
      manufacturer: 'Inconnu',
      modelName: 'Inconnu',
      modelId: 'Inconnu',
      os: '14',
      api: 'Inconnu',
    });
  });

  it('lists the six fields in order, with no api level on ios', () => {
    // The level 33 is given on purpose: on iOS it is ignored and "Inconnu" is answered.
    const bundle = new DeviceIdentityService(facts({ apiLevel: 33 }), memoryStore()).getBundle();
    expect(Object.keys(bundle)).toEqual(['isDevice', 'manufacturer', 'modelName', 'modelId', 'os', 'api']);
    expect(bundle).toMatchObject({ isDevice: true, api: 'Inconnu' });
  });

  // The shell marker takes the place of the platform name whatever the platform is.
  it('answers the development shell marker as the OS inside the shell', () => {
    expect(new DeviceIdentityService(facts({ isDevelopmentShell: true }), memoryStore()).getOs()).toBe('expo');
    expect(new DeviceIdentityService(facts(), memoryStore()).getOs()).toBe('ios');
  });
});
