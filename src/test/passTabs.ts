// A small catalogue and API for the pass tabs' tests: package 1 has a group of three services
// (two to choose) and two services of its own, one of them unlimited; option 1 adds one more.
import NetInfo from '@react-native-community/netinfo';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import type { PassRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';

export const service = (idservice: number, name: string, extra: object = {}) => ({ idservice, name, ...extra });

/**
 * 11, 12 and 13 are the services of the group, 21 and 22 belong to the package itself, and 31
 * comes with the option.
 */
export const SERVICES = [
  service(11, 'Musée des Arts'),
  service(12, 'Tour Carrée'),
  service(13, 'Jardin des Plantes', {
    servicesObjects: [{ object: { reference: 'VARIOUS_HT' } }],
    thumb: { file: 'https://img.test/jardin.jpg', key: null },
  }),
  service(21, 'Croisière', { thumb: { file: 'https://img.test/c.jpg', key: 'abc123' } }),
  service(22, 'Bus touristique', { type: 2 }),
  service(31, 'Vélo en libre service'),
];

/**
 * Package 1 also names service 9001, which `SERVICES` does not hold, so a lookup of its record
 * there finds nothing. `groupNumber` sets how many services of the group may be chosen.
 */
export async function storeCatalogue(groupNumber = 2) {
  await StorageService.set(StorageKeys.services, SERVICES);
  await StorageService.set(StorageKeys.packages, [
    {
      idpackage: 1,
      name: 'Pass 24 h',
      packagesServices: [
        { service_id: 21, number: 2 },
        { service_id: 22, number: 1 },
        { service_id: 9001, number: 1 },
      ],
    },
  ]);
  await StorageService.set(StorageKeys.options, [
    { idoption: 1, name: 'Vélo', service: { idservice: 31, name: 'Vélo en libre service' } },
  ]);
  await StorageService.set(StorageKeys.servicesGroups, [
    {
      idservice_group: 5,
      name: 'Musées au choix',
      number: groupNumber,
      services: [service(11, 'Musée des Arts'), service(12, 'Tour Carrée'), service(13, 'Jardin des Plantes')],
    },
  ]);
  // The only link between package 1 and group 5; the package record itself does not mention the
  // group.
  await StorageService.set(StorageKeys.packagesServicesGroups, [{ package_id: 1, service_group_id: 5 }]);
}

/**
 * `extra` is spread last and overrides any default. The default `option_id` 0 matches no stored
 * option; pass 1 to add service 31.
 */
export const pass = (extra: Partial<PassRecord> = {}): PassRecord => ({
  idvelmora: 1,
  numvelmora: '40127315',
  status: 0,
  package_id: 1,
  option_id: 0,
  expiry_date: { date: '2099-06-01 10:00:00' },
  ...extra,
});

/**
 * A used coupon has its counter down from 1 to 0; an unused one still equals its `start_counter`.
 */
export const coupon = (idcoupon: number, service_id: number, used: boolean, service_group_id = 0) => ({
  idcoupon,
  service_id,
  service_group_id,
  start_counter: 1,
  counter: used ? 0 : 1,
});

export const entry = (coupon_id: number, date: string, type = 0) => ({ coupon_id, date: { date }, type, status: 0 });

export const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
/**
 * Fails both ways at once: by HTTP status and by the `error` flag in the body.
 */
export const refused = (dev = 'Server error', message = 'Erreur'): FakeAnswer => ({
  status: 500,
  body: { error: true, dev, message, data: null },
});

export type Api = Partial<Record<string, (call: FakeCall) => FakeAnswer>>;

/** Answers by entity; records "METHOD entity?query" (decoded) of every call, the login aside. */
export function serveApi(
  api: Api,
  hold?: (url: string) => Promise<void> | undefined,
): { calls: string[]; bodies: (string | undefined)[] } {
  // The same object is returned to the test and keeps filling as requests arrive. `calls` and
  // `bodies` grow together, so one index gives a call and its body.
  const seen = { calls: [] as string[], bodies: [] as (string | undefined)[] };
  const fake = fakeFetch(
    (call) => {
      const path = call.url.replace(/^.*\/v2\//, '');
      // The entity ends at the first slash or question mark: "pass/12?x=1" gives "pass".
      const entity = path.split(/[/?]/)[0];
      // Answered before anything is recorded. `expiry` is in seconds, an hour ahead of the current
      // time.
      if (entity === 'authentication') return ok({ token: 't', refreshToken: 'r', expiry: Date.now() / 1000 + 3600 });
      seen.calls.push(`${call.method} ${decodeURIComponent(path)}`);
      seen.bodies.push(call.body);
      const handler = api[entity];
      // An entity without a handler answers with a successful empty list, so a test names only the
      // entities it cares about.
      return handler ? handler(call) : ok([]);
    },
    { limit: 200 },
  );
  setHttpClient(async (url, init) => {
    // Waits before the fake sees the request, so a held call is not yet in `calls`. A test can use
    // this to look at a screen while it is loading.
    await hold?.(decodeURIComponent(url));
    return fake.fetch(url, init);
  });
  return seen;
}

export function setOnline(online: boolean) {
  // `NetInfo.fetch` must already be a jest mock here. The reset drops earlier answers, so the last
  // call to `setOnline` decides.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: online, isInternetReachable: online });
}
