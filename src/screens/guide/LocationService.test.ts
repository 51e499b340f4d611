/*
 * Checks the distance rules and the permission flow of LocationServiceImpl without a device. Sites
 * are placed due north of a fixed base by a chosen number of kilometres, so the expected distances
 * can be read off the test data. The permission tests inject a fake platform that logs its calls,
 * which shows both what was answered and whether the platform was asked again. They build their
 * own instance, because a grant or denial stays on the instance between calls.
 */
import type { ServiceRecord } from '@/core/records';

import { LocationServiceImpl, type LocationPlatform } from './LocationService';

const BASE = { latitude: 46.78, longitude: 4.85 };
// One degree of latitude on the 6371 km sphere.
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/**
 * Moving along a meridian leaves the longitude term of the haversine at zero, so the distance is
 * km itself: 15 km is 15 / 111.19, about 0.135 degrees.
 */
function north(km: number) {
  return { latitude: BASE.latitude + km / KM_PER_DEGREE, longitude: BASE.longitude };
}

/**
 * A null place gives the address id -1, which sends the lookup on to the first provider's address.
 */
function site(idservice: number, place: object | null, extra: Partial<ServiceRecord> = {}): ServiceRecord {
  return { idservice, address: place ? { idaddress: idservice, ...place } : { idaddress: -1 }, ...extra };
}

const closed = { servicesObjects: [{ object: { reference: 'CLOSE', label: 'Fermé' } }] };

function platform(status: string, position = { latitude: 46.8, longitude: 4.9 }) {
  const calls: string[] = [];
  const p: LocationPlatform = {
    requestPermission: async () => {
      calls.push('ask');
      return { status };
    },
    currentPosition: async () => {
      calls.push('read');
      return { coords: position };
    },
  };
  return { p, calls };
}

describe('LocationService distances', () => {
  const location = new LocationServiceImpl(platform('granted').p);
  const reference = site(1, BASE);

  // The limit is inclusive, so 15.0 km counts. The row for the site itself lies 1 km away but
  // shares id 1 with the reference: it is left out by id, not by position.
  it.each([
    ['15.0 km away', site(2, north(15)), true],
    ['15.1 km away', site(3, north(15.1)), false],
    ['closed, however close', site(4, north(0.1), closed), false],
    ['itself', site(1, north(1)), false],
    ['without coordinates', site(5, { city: 'Ardaine' }), false],
    [
      'with its address through its provider',
      site(6, null, { providers: [{ address: { idaddress: 12, ...north(3) } }] }),
      true,
    ],
  ])('a service %s is near: %s', (_label, candidate, near) => {
    expect(location.getNearService(reference, [candidate]).map((e) => e.service)).toEqual(near ? [candidate] : []);
  });

  it('keeps the list order, measures services sharing an address as 0 and ignores the reference closure', () => {
    // The reference may be closed and still have neighbours; only the candidates are tested for
    // closure.
    const ref = site(1, BASE, closed);
    const far = site(2, north(9));
    const same = site(3, BASE);
    const entries = location.getNearService(ref, [far, same]);
    expect(entries.map((e) => e.service.idservice)).toEqual([2, 3]);
    expect(entries[1].distance).toBe(0);
    expect(entries[0].userDistance).toBeUndefined();
  });

  it('finds nothing near a reference without a usable address, or in a missing list', () => {
    expect(location.getNearService(site(1, { city: 'x' }), [site(2, BASE)])).toEqual([]);
    expect(location.getNearService(site(1, BASE), undefined)).toEqual([]);
  });

  it('rounds to whole km unless raw, from a point or a service', () => {
    // 1.5 km is the edge case: the raw value may fall a hair under the half, and getDistance adds
    // 1e-9 before rounding so that it still gives 2.
    const target = site(2, north(1.5));
    expect(location.getDistance(BASE, target, false, true)).toBe(2);
    expect(location.getDistance(BASE, target, true, true)).toBeCloseTo(1.5, 6);
    expect(location.getDistance(reference, target, true)).toBeCloseTo(1.5, 6);
    expect(location.getDistance(reference, site(3, { city: 'x' }))).toBeUndefined();
  });

  // The last row has a provider address but no address of its own, and the lookup stops there with
  // null; only an own address with a negative id leads on to the provider.
  it.each([
    ['its own address', site(1, BASE), BASE.latitude],
    [
      "its provider's when its own is -1",
      site(1, null, { providers: [{ address: { idaddress: 12, latitude: 5, longitude: 6 } }] }),
      5,
    ],
    ['none when both are -1', site(1, null, { providers: [{ address: { idaddress: -1, latitude: 5 } }] }), undefined],
    ['none without an address record', { idservice: 1, providers: [{ address: { idaddress: 3 } }] }, undefined],
  ])('measures a service from %s', (_label, service, latitude) => {
    expect(location.getAddressFromServiceOrProvider(service as ServiceRecord)?.latitude).toBe(latitude);
  });
});

describe('LocationService permission', () => {
  it('reads the position once after a grant and answers true at once afterwards', async () => {
    const { p, calls } = platform('granted', { latitude: 1, longitude: 2 });
    const location = new LocationServiceImpl(p);
    const answers: boolean[] = [];
    await location.requestPermissions((g) => answers.push(g));
    await location.requestPermissions((g) => answers.push(g));
    expect(answers).toEqual([true, true]);
    expect(calls).toEqual(['ask', 'read']);
    expect(location.currentLocation).toEqual({ latitude: 1, longitude: 2 });
  });

  // Only denied is remembered. Another refusal, such as undetermined, answers false too but lets
  // the next request ask again.
  it.each([
    ['denied', ['ask'], true],
    ['undetermined', ['ask', 'ask'], false],
  ])('after "%s" answers false and asks again: %j', async (status, expected, remembered) => {
    const { p, calls } = platform(status);
    const location = new LocationServiceImpl(p);
    const answers: boolean[] = [];
    await location.requestPermissions((g) => answers.push(g));
    await location.requestPermissions((g) => answers.push(g));
    expect(answers).toEqual([false, false]);
    expect(calls).toEqual(expected);
    expect(location.isDenied).toBe(remembered);
  });

  it('swallows a failed read: no answer, nothing remembered, the position unchanged', async () => {
    const location = new LocationServiceImpl({
      requestPermission: async () => ({ status: 'granted' }),
      currentPosition: async () => {
        throw new Error('no fix');
      },
    });
    const callback = jest.fn();
    await location.requestPermissions(callback);
    // isGranted is set after the read, so a read that throws leaves it false, and the catch
    // returns before the callback.
    expect(callback).not.toHaveBeenCalled();
    expect(location.isGranted).toBe(false);
    expect(location.currentLocation).toEqual({ latitude: 0, longitude: 0 });
  });
});
