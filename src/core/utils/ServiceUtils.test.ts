/*
 * Checks ServiceUtils against small catalogue sets put into StorageService, or against records
 * passed in directly. Besides the answers, many cases assert that the inputs or stored records are
 * unchanged, since the same objects are shared by other readers. The closing block stores wrongly
 * shaped sets to show that the queries still answer.
 */
import type { ServiceRecord, ServicesGroupRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from './ServiceUtils';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const at = (latitude: number, longitude: number) => ({ idaddress: 1, latitude, longitude });

describe('addresses for the map', () => {
  // Built anew on each call, so a test can compare a used list with a fresh one. The four cover an
  // own address, one taken from the provider, none at all, and a zero latitude, which counts as
  // not placed.
  const services = (): ServiceRecord[] => [
    { idservice: 1, address: at(43.9, 4.8) },
    { idservice: 2, address: { idaddress: -1 }, providers: [{ address: at(44.1, 5.0) }] },
    { idservice: 3, address: { idaddress: -1 } },
    { idservice: 4, address: at(0, 4.7) },
  ];

  it('averages the placed services', () => {
    const avg = ServiceUtils.avgAddress(services());
    // Only services 1 and 2 count: (43.9 + 44.1) / 2 = 44.0 and (4.8 + 5.0) / 2 = 4.9. Had service
    // 4 been included, its 0 would drag the latitude down to about 29.3. The comparison is
    // approximate because the sums are floating point.
    expect(avg.latitude).toBeCloseTo(44.0, 10);
    expect(avg.longitude).toBeCloseTo(4.9, 10);
  });

  // Each outer row is an argument list, hence the extra brackets: the first case passes an empty
  // list, the second a list of one service without an address. Both would divide 0 by 0 without
  // the guard on the count.
  it.each([[[]], [[{ idservice: 3 }]]])('gives 0 and 0 without placed services (%j)', (list) => {
    expect(ServiceUtils.avgAddress(list)).toEqual({ longitude: 0, latitude: 0 });
  });

  it('answers copies of the placed ones with their resolved address, the records unchanged', () => {
    const list = services();
    const placed = ServiceUtils.withAddress(list);
    expect(placed.map((s) => s.idservice)).toEqual([1, 2]);
    expect(placed[1].address).toEqual(at(44.1, 5.0));
    // Compares with a freshly built list, so an address written back into service 2 would fail
    // here.
    expect(list).toEqual(services());
  });
});

describe('service groups of a package', () => {
  let groups: ServicesGroupRecord[];
  beforeEach(async () => {
    // The stored `remaining` differs from `number` in each group, so code that read the stored
    // figure instead of the allowance would be noticed.
    groups = [
      { idservice_group: 10, number: 2, remaining: 0, services: [{ idservice: 1 }] },
      { idservice_group: 20, number: 5, remaining: 1, services: [{ idservice: 1 }, { idservice: 2 }] },
      { idservice_group: 30, number: 1, remaining: 0, services: [{ idservice: 3 }] },
    ];
    await StorageService.set(StorageService.key.servicesGroups, groups);
    // Links stand out of group order and name group 20 twice, which sets up the order and
    // repetition checked below.
    await StorageService.set(StorageService.key.packagesServicesGroups, [
      { package_id: 1, service_group_id: 20 },
      { package_id: 1, service_group_id: 10 },
      { package_id: 2, service_group_id: 30 },
      { package_id: 1, service_group_id: 20 },
    ]);
    await StorageService.set(StorageService.key.packages, [{ idpackage: 1 }, { idpackage: 2 }]);
  });

  // Groups drive the outer loop and links the inner one, so 10 comes before 20 although its link
  // is stored later, and the double link yields 20 twice.
  it('answers the linked groups in stored order, once per link', () => {
    expect(ServiceUtils.getServicesGroupsFromPackage({ idpackage: 1 }).map((g) => g.idservice_group)).toEqual([
      10, 20, 20,
    ]);
  });

  it('answers every group at its full allowance at each call, the stored groups left as they are', () => {
    expect(ServiceUtils.getServicesGroupsFromPackage({ idpackage: 1 }).map((g) => g.remaining)).toEqual([2, 5, 5]);
    expect(ServiceUtils.getServicesGroupsFromPackage({ idpackage: 2 }).map((g) => g.remaining)).toEqual([1]);
    expect(StorageService.getServicesGroup().map((g) => g.remaining)).toEqual([0, 1, 0]);
  });

  // The search does not stop at the first match: service 1 is in groups 10 and 20, and the later
  // one, 20, is reported. The stored services have no `remaining` of their own, which leaves them
  // enabled.
  it.each([
    ['a pass of an unknown package', { package_id: 9 }, 1, { isEnable: false, idServiceGroup: 0 }],
    ['a service in no group of the package', { package_id: 1 }, 3, { isEnable: false, idServiceGroup: 0 }],
    ['the last group of the service', { package_id: 1 }, 1, { isEnable: true, idServiceGroup: 20 }],
    ['the group of the other package', { package_id: 2 }, 3, { isEnable: true, idServiceGroup: 30 }],
  ])('isAvailable for %s', (_label, pass, idservice, expected) => {
    expect(ServiceUtils.isAvailable(pass, idservice)).toEqual(expected);
  });

  it('finds the pass’s package by loose id, else null', () => {
    expect(ServiceUtils.getPackage({ package_id: 2 })).toEqual({ idpackage: 2 });
    expect(ServiceUtils.getPackage({ package_id: 7 })).toBeNull();
  });
});

describe('getService', () => {
  it('finds the first service with that id, given as number or text', async () => {
    await StorageService.set(StorageService.key.services, [
      { idservice: 4, name: 'first' },
      { idservice: 4, name: 'second' },
    ]);
    expect(ServiceUtils.getService('4')?.name).toBe('first');
    expect(ServiceUtils.getService(5)).toBeNull();
  });
});

describe('media', () => {
  // The preferred picture stands second, so picking it takes a real choice and any reordering of
  // the list would show.
  const providerMedias = () => [
    { idmedia: 1, thumb: 0 },
    { idmedia: 2, thumb: 1 },
  ];

  // An empty list counts as no pictures, so the search moves on from the service to its provider
  // and then to the placeholder, whose id is -1.
  it.each([
    ['its own', { medias: [{ idmedia: 9 }], providers: [{ medias: providerMedias() }] }, [9]],
    ['its provider’s', { medias: [], providers: [{ medias: providerMedias() }] }, [1, 2]],
    ['the placeholder', { providers: [{ medias: [] }] }, [-1]],
  ])('getMedias gives %s', (_label, service, ids) => {
    expect(ServiceUtils.getMedias(service).map((m) => m.idmedia)).toEqual(ids);
  });

  // An event has a single `provider`, where a service has a list of `providers`.
  it.each([
    ['its own', { medias: [{ idmedia: 9 }], provider: { medias: providerMedias() } }, [9]],
    ['its provider’s', { provider: { medias: providerMedias() } }, [1, 2]],
    ['the placeholder', {}, [-1]],
  ])('getEventMedias gives %s', (_label, event, ids) => {
    expect(ServiceUtils.getEventMedias(event).map((m) => m.idmedia)).toEqual(ids);
  });

  it('draws the placeholder from its file: it has no key', () => {
    const [media] = ServiceUtils.getMedias({});
    expect(media).toMatchObject({ idmedia: -1, model_id: 0, thumb: 0, key: null });
    expect(media.file).toContain('/710x512/');
  });

  it('prefers the thumb picture and leaves the list in its order', () => {
    const service = { medias: providerMedias() };
    // Sorting happens on a copy: picture 2 is chosen while the list still reads 1, 2.
    expect(ServiceUtils.getMedia(service).idmedia).toBe(2);
    expect(service.medias.map((m) => m.idmedia)).toEqual([1, 2]);
    expect(ServiceUtils.getMedia({ providers: [{ medias: providerMedias() }] }).idmedia).toBe(2);
    expect(ServiceUtils.getMedia({}).idmedia).toBe(-1);
  });
});

describe('withProviderThumb', () => {
  it('answers a new list of the same services, thumbnails filled', () => {
    const services: ServiceRecord[] = [{ thumb: { key: 'k' }, providers: [{ medias: [{ file: 'p.jpg' }] }] }];
    const out = ServiceUtils.withProviderThumb(services);
    expect(out).not.toBe(services);
    // The existing key survives and the provider's file is added beside it, on a new record rather
    // than the one passed in.
    expect(out[0].thumb).toEqual({ key: 'k', file: 'p.jpg' });
    expect(services[0].thumb).toEqual({ key: 'k' });
  });
});

describe('catalogue sets of the wrong shape', () => {
  const pass = { package_id: 1 } as never;
  it.each<[string, unknown, unknown]>([
    ['empty objects', {}, {}],
    ['null rows', [null, { idpackage: 1 }], [null, { idservice_group: 20, number: 2, services: {} }]],
    ['nothing stored', undefined, undefined],
  ])('with %s the package queries answer without throwing', (_case, packages, groups) => {
    // Values go straight into `dynamics`, so the queries meet them as they are. ServiceUtils reads
    // ids from packages and services without a null check, so these cases rely on the storage
    // getters leaving out null rows and non-lists.
    StorageService.dynamics.set(StorageService.key.packages, packages);
    StorageService.dynamics.set(StorageService.key.servicesGroups, groups);
    StorageService.dynamics.set(StorageService.key.packagesServicesGroups, [
      null,
      { package_id: 1, service_group_id: 20 },
    ]);
    StorageService.dynamics.set(StorageService.key.services, packages);
    expect(() => ServiceUtils.getPackage(pass)).not.toThrow();
    expect(() => ServiceUtils.getService(1)).not.toThrow();
    expect(() => ServiceUtils.isAvailable(pass, 1)).not.toThrow();
    // Only the case with null rows has a list of groups. Its null group and the null link are
    // passed over, and group 20 is still returned with 2 left, its `services` object untouched.
    expect(ServiceUtils.getServicesGroupsFromPackage({ idpackage: 1 })).toEqual(
      Array.isArray(groups) ? [{ idservice_group: 20, number: 2, remaining: 2, services: {} }] : [],
    );
  });

  it('leaves null media out of a service’s pictures', () => {
    const service = { medias: [null, { idmedia: 3, thumb: 1 }] } as unknown as ServiceRecord;
    expect(ServiceUtils.getMedias(service)).toEqual([{ idmedia: 3, thumb: 1 }]);
    // The null entry is still present while the copy is sorted and is dropped afterwards, so the
    // comparator has to tolerate it.
    expect(ServiceUtils.getMedia(service)).toEqual({ idmedia: 3, thumb: 1 });
  });
});
