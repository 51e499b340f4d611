// The demo passes' coupons and entries, drawn from the demo catalogue so that they match the
// packages' groups and services: every pass has one coupon per group service, package service and
// option service; the two valid passes have used a few of them.
import { buildCatalogue, DEMO_SEED, type JsonRecord } from './demoCatalogue';
import { demoPasses, type PassRow } from './demoPasses';
import { PACKAGE_GROUPS } from './texts';

const DAY = 24 * 3600 * 1000;

/**
 * Pads to two digits, so 7 becomes "07" and the date texts keep a fixed width.
 */
function pad2(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * getMonth counts from 0, hence the + 1: a January date gives month "01".
 */
export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export const dateValue = (ms: number) => ({ date: dateText(ms), timezone_type: 3, timezone: 'Europe/Paris' });

/** The private services (public 0), known to the API but not in the catalogue bundle. */
export const PRIVATE_SERVICE_IDS = [9001, 9002] as const;

export type CouponRow = {
  idcoupon: number;
  velmora_id: number;
  service_id: number;
  service_group_id: number;
  start_counter: number;
  counter: number;
};

export type EntryRow = {
  identry: number;
  coupon_id: number;
  velmora_id: number;
  service_id: number;
  provider_id: number;
  date: ReturnType<typeof dateValue>;
  /** 2: a reservation. */
  type: number;
  status: number;
};

export type DemoUsage = { coupons: CouponRow[]; entries: EntryRow[] };

/**
 * The default passes are built from the same `now` as the entries, so expiry dates and usage dates
 * share one clock. A caller that gives its own passes should build them from that `now` too.
 */
export function demoUsage(now: number = Date.now(), passes: PassRow[] = demoPasses(now)): DemoUsage {
  const bundle = buildCatalogue({ locale: 'fr', services: 60, seed: DEMO_SEED });
  const coupons: CouponRow[] = [];
  const entries: EntryRow[] = [];
  // Takes the first provider listed for the service. A service that is not in the bundle, or has
  // no provider, gives NaN here, which `|| 0` turns into 0.
  const providerOf = (serviceId: number) => {
    const service = bundle.services.find((s) => s.idservice === serviceId);
    const provider = (service?.providers as JsonRecord[] | undefined)?.[0];
    return Number(provider?.idprovider) || 0;
  };
  // The id is the list's length plus one, taken before the push, so ids run 1, 2, 3 in the order
  // of creation. The returned row is the very object in `coupons`, which lets `use` change it
  // afterwards.
  const coupon = (pass: PassRow, service_id: number, service_group_id = 0): CouponRow => {
    const row = {
      idcoupon: coupons.length + 1,
      velmora_id: pass.idvelmora,
      service_id,
      service_group_id,
      start_counter: 1,
      counter: 1,
    };
    coupons.push(row);
    return row;
  };
  const use = (pass: PassRow, row: CouponRow, daysAgo: number, type = 0) => {
    // With start_counter 1 this leaves 0: the coupon is spent.
    row.counter = row.start_counter - 1;
    entries.push({
      identry: entries.length + 1,
      coupon_id: row.idcoupon,
      velmora_id: pass.idvelmora,
      service_id: row.service_id,
      provider_id: providerOf(row.service_id),
      date: dateValue(now - daysAgo * DAY - 3 * 3600 * 1000),
      type,
      status: 0,
    });
  };

  for (const pass of passes) {
    const pack = bundle.packages.find((p) => p.idpackage === pass.package_id);
    // A pass whose package is not in the catalogue gets no coupons and no entries.
    if (!pack) continue;
    const used = pass.idvelmora === 1 || pass.idvelmora === 2;
    const groups = PACKAGE_GROUPS.filter(([p]) => p === pass.package_id).map(([, g]) => g);
    groups.forEach((groupId, g) => {
      const group = bundle.servicesGroups.find((row) => row.idservice_group === groupId);
      const members = (group?.services as JsonRecord[] | undefined) ?? [];
      members.forEach((member, m) => {
        const row = coupon(pass, Number(member.idservice), groupId);
        // Of all the group coupons, just the first member of the pass's first group is used.
        if (used && g === 0 && m === 0) use(pass, row, 1);
      });
    });
    const direct = (pack.packagesServices as JsonRecord[] | undefined) ?? [];
    direct.forEach((link, k) => {
      const row = coupon(pass, Number(link.service_id));
      // The first direct service was entered three days ago; the second, below, has an entry of
      // type 2 from two days ago.
      if (used && k === 0) use(pass, row, 3);
      if (used && k === 1) use(pass, row, 2, 2);
    });
    const option = bundle.options.find((o) => o.idoption === pass.option_id);
    const optionService = (option?.service as JsonRecord | null | undefined)?.idservice;
    // No matching option, or an option without a service, leaves this undefined and adds no
    // coupon.
    if (optionService !== undefined) coupon(pass, Number(optionService));
    // Pass 1 alone also gets a coupon for a private service, used at once.
    if (pass.idvelmora === 1) use(pass, coupon(pass, PRIVATE_SERVICE_IDS[0]), 5);
  }
  return { coupons, entries };
}
