/*
 * Checks the pass counters, the expired and invalid states and the package lookup against small
 * hand-built records. The counter tests share one list of coupons: an entry names a coupon, and
 * that coupon leads to the service and group whose remaining uses go down. Package services and
 * options get all their data as arguments, while service groups and packages are first written to
 * StorageService. Those writes must be awaited before PassUtils is called, because it returns its
 * results directly and not as promises.
 */
import type { CouponRecord, EntryRecord, PackageRecord, PassRecord, ServiceRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { PassUtils } from './PassUtils';

// Set before each test, not once, because restoring the mocks after a test also removes this spy.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// Coupon 1: service 10 in group 100, used (counter moved). Coupon 2: service 10 in group 200, used.
// Coupon 3: service 20 in group 100, never used (start_counter = counter).
const coupons: CouponRecord[] = [
  { idcoupon: 1, service_id: 10, service_group_id: 100, start_counter: 0, counter: 1 },
  { idcoupon: 2, service_id: 10, service_group_id: 200, start_counter: 0, counter: 1 },
  { idcoupon: 3, service_id: 20, service_group_id: 100, start_counter: 4, counter: 4 },
];
/**
 * An entry carries no service or group of its own, so the coupon id decides what it counts
 * against.
 */
const entry = (coupon: number): EntryRecord => ({ coupon_id: coupon, status: 0 });

describe('package service counters', () => {
  const services: ServiceRecord[] = [
    { idservice: 10, name: 'Musée', type: 1 },
    { idservice: 30, name: 'Bus', type: 2 },
  ];
  // Passed as a separate list: a service found here is expected to come back with `disabled` true,
  // unlike the same kind of row from the public list.
  const privates: ServiceRecord[] = [{ idservice: 40, name: 'Salon', type: 2 }];
  // A package with a single row, so each case can read its result from the first element.
  const pack = (service_id: number, number: number): PackageRecord => ({
    idpackage: 5,
    packagesServices: [{ service_id, number }],
  });
  // The counter has moved from 0 to 2, so entries of coupon 9 count as real uses and the unlimited
  // result can't come from a lack of uses.
  const usesOf30 = [{ idcoupon: 9, service_id: 30, start_counter: 0, counter: 2 }];
  const usesOf40 = [{ idcoupon: 9, service_id: 40, start_counter: 0, counter: 2 }];

  // Type 2 services stay at 99 and infinite whatever their uses. Otherwise uses are taken from
  // `number` across both groups of service 10: entries 1, 2, 1 against 2 would give -1 and must
  // stop at 0. Coupon 3 stands at 4 and started at 4, so its two entries take nothing from 1.
  it.each`
    case                                        | service | number | entries                           | coupons     | remaining | infinite | disabled
    ${'unlimited public service with uses'}     | ${30}   | ${1}   | ${[entry(9), entry(9)]}           | ${usesOf30} | ${99}     | ${true}  | ${undefined}
    ${'unlimited private service with uses'}    | ${40}   | ${1}   | ${[entry(9)]}                     | ${usesOf40} | ${99}     | ${true}  | ${true}
    ${'number 2 with three uses'}               | ${10}   | ${2}   | ${[entry(1), entry(2), entry(1)]} | ${coupons}  | ${0}      | ${false} | ${undefined}
    ${'number 2 with one use'}                  | ${10}   | ${2}   | ${[entry(1)]}                     | ${coupons}  | ${1}      | ${false} | ${undefined}
    ${'start_counter = counter never counts'}   | ${20}   | ${1}   | ${[entry(3), entry(3)]}           | ${coupons}  | ${1}      | ${false} | ${undefined}
    ${'an entry of another coupon'}             | ${10}   | ${1}   | ${[entry(3)]}                     | ${coupons}  | ${1}      | ${false} | ${undefined}
    ${'a service in neither list still counts'} | ${77}   | ${3}   | ${[]}                             | ${coupons}  | ${3}      | ${false} | ${undefined}
  `('$case', ({ service, number, entries, coupons: list, remaining, infinite, disabled }) => {
    const [row] = PassUtils.getPackagesServices(services, privates, pack(service, number), entries, list);
    expect(row.remaining).toBe(remaining);
    expect(row.infinite).toBe(infinite);
    // With `undefined` expected, a row that lacks the member passes too.
    expect(row.disabled).toBe(disabled);
  });

  // The rows ask for 30 before 10, the reverse of the service list, so a result that followed the
  // services' order would fail.
  it('keeps the package rows in order and their own members', () => {
    const rows = PassUtils.getPackagesServices(
      services,
      [],
      {
        packagesServices: [
          { service_id: 30, number: 1, extra: 'x' },
          { service_id: 10, number: 1 },
        ],
      },
      [],
      [],
    );
    expect(rows.map((r) => [r.service_id, r.extra, r.service?.name])).toEqual([
      [30, 'x', 'Bus'],
      [10, undefined, 'Musée'],
    ]);
  });
});

describe('service groups with counters', () => {
  beforeEach(async () => {
    await StorageService.set(StorageKeys.servicesGroups, [
      {
        idservice_group: 100,
        number: 3,
        services: [
          { idservice: 10, name: 'Musée', extra: 'kept in store' },
          { idservice: 20, name: 'Tour' },
        ],
      },
      { idservice_group: 200, number: 1, services: [{ idservice: 10, name: 'Musée' }] },
      { idservice_group: 300, number: 1, services: [] },
    ]);
    // Group 300 is stored but not linked to package 5, so it must be absent from the result.
    await StorageService.set(StorageKeys.packagesServicesGroups, [
      { package_id: 5, service_group_id: 100 },
      { package_id: 5, service_group_id: 200 },
    ]);
  });

  // Group 100 allows 3 and loses the two entries of coupon 1, leaving 1; coupon 3 never moved, so
  // service 20 keeps its one visit. Group 200 allows 1 and has two uses, which gives 0 and not -1.
  it('counts every use within a group, one visit at most per service, never below 0', () => {
    // Service 10 used twice in group 100 (coupon 1) and twice in group 200 (coupon 2).
    const groups = PassUtils.getPackagesServicesGroups(
      { idpackage: 5 },
      [entry(1), entry(1), entry(2), entry(2), entry(3)],
      coupons,
    );
    expect(
      groups.map((g) => [g.idservice_group, g.remaining, g.services.map((s) => [s.idservice, s.remaining])]),
    ).toEqual([
      [
        100,
        1,
        [
          [10, 0],
          [20, 1],
        ],
      ],
      [200, 0, [[10, 0]]],
    ]);
  });

  // The stored record must gain no `remaining` and keep `extra`, since the same stored groups
  // serve later reads.
  it('leaves the stored groups their own service records', () => {
    PassUtils.getPackagesServicesGroups({ idpackage: 5 }, [entry(1)], coupons);
    const stored = StorageService.getServicesGroup() ?? [];
    expect(stored[0].services?.[0]).toEqual({ idservice: 10, name: 'Musée', extra: 'kept in store' });
  });
});

describe('option counters', () => {
  const option = { idoption: 1, name: 'Croisière', service: { idservice: 10, name: 'Croisière' } };

  // An option is good for one use. Coupon 2 belongs to service 10 and uses it up whatever its
  // group, while coupon 3 belongs to service 20 and leaves it at 1.
  it.each`
    case                   | option    | entries       | expected
    ${'no option'}         | ${null}   | ${[entry(1)]} | ${[]}
    ${'unused'}            | ${option} | ${[entry(3)]} | ${[{ package_id: 0, service_id: 10, number: 1, remaining: 1, name: 'Croisière' }]}
    ${'used in any group'} | ${option} | ${[entry(2)]} | ${[{ package_id: 0, service_id: 10, number: 1, remaining: 0, name: 'Croisière' }]}
  `('$case', ({ option: given, entries, expected }) => {
    expect(PassUtils.getOptionsServices(given, entries, coupons)).toEqual(expected);
  });
});

describe('expired, invalid and package of a pass', () => {
  // Fixed dates far on either side of the present, so the cases need no faked clock.
  const yesterday = '2020-01-01 10:00:00';
  const ahead = '2099-12-31 23:59:00';

  // Status 8 means expired even with a date ahead, and status 7 means invalid without being
  // expired. Text counts like the number, spaces around it included, and a missing or null expiry
  // date doesn't expire a pass.
  it.each`
    case                               | pass                                               | expiry   | invalid
    ${'expiry in the past'}            | ${{ status: 0, expiry_date: { date: yesterday } }} | ${true}  | ${false}
    ${'status 8 with a future expiry'} | ${{ status: 8, expiry_date: { date: ahead } }}     | ${true}  | ${false}
    ${'status 7 with a future expiry'} | ${{ status: 7, expiry_date: { date: ahead } }}     | ${false} | ${true}
    ${'no expiry date, status 0'}      | ${{ status: 0 }}                                   | ${false} | ${false}
    ${'null expiry date'}              | ${{ status: 0, expiry_date: null }}                | ${false} | ${false}
    ${'status "8" as text'}            | ${{ status: '8', expiry_date: { date: ahead } }}   | ${true}  | ${false}
    ${'status "7" as text'}            | ${{ status: '7', expiry_date: { date: ahead } }}   | ${false} | ${true}
    ${'status " 7 " as padded text'}   | ${{ status: ' 7 ', expiry_date: { date: ahead } }} | ${false} | ${true}
    ${'status "" is no status'}        | ${{ status: '', expiry_date: { date: ahead } }}    | ${false} | ${false}
  `('$case', ({ pass, expiry, invalid }: { pass: PassRecord; expiry: boolean; invalid: boolean }) => {
    expect(PassUtils.isExpiry(pass)).toBe(expiry);
    expect(PassUtils.isInvalid(pass)).toBe(invalid);
  });

  it('finds the package by id, as text or number, and null for an unknown one', async () => {
    await StorageService.set(StorageKeys.packages, [
      { idpackage: 1, name: 'A' },
      { idpackage: 2, name: 'B' },
    ]);
    expect(PassUtils.getPackage({ package_id: 2 })?.name).toBe('B');
    // The cast lets a text id past the number type; "1" must still find the package stored under
    // 1.
    expect(PassUtils.getPackage({ package_id: '1' as unknown as number })?.name).toBe('A');
    expect(PassUtils.getPackage({ package_id: 3 })).toBeNull();
  });
});
