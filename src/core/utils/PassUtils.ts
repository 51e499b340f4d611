/*
 * Works out what is left on a pass by counting uses afresh on each call, with no tally kept here.
 * Entries are first joined to coupons, which yields a list of uses. The three row builders then
 * filter that list by service, and for groups by group id too, and subtract from the allowance of
 * an option, a group or a package line. Results are new rows, so the records passed in stay
 * unchanged. The expiry and validity checks stand apart from the counting and look at the pass
 * alone.
 */
import type {
  CouponRecord,
  EntryRecord,
  OpenRecord,
  OptionRecord,
  PackageRecord,
  PassRecord,
  ServiceRecord,
  ServicesGroupRecord,
} from '@/core/records';
import { isExhaustedPass, isInvalidPass, sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { DateUtils } from '@/core/utils/DateUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';

/** Visits a service of this type allows are not counted. */
export const UNLIMITED_SERVICE_TYPE = 2;
/** What an unlimited service shows as left. */
export const UNLIMITED_REMAINING = 99;

export type OptionServiceRow = {
  package_id: number;
  service_id: number | undefined;
  number: number;
  remaining: number;
  name: string | undefined;
};

/**
 * Within a group, `remaining` is 1 until the service is used and 0 afterwards; the number of
 * visits still allowed sits on the group.
 */
export type GroupServiceRow = {
  idservice?: number;
  name?: string;
  thumb?: unknown;
  address?: unknown;
  remaining: number;
  packages?: unknown;
};

export type CountedGroup = Omit<ServicesGroupRecord, 'services'> & {
  remaining: number;
  services: GroupServiceRow[];
};

/**
 * `service` is absent when neither catalogue list holds the id, and `disabled` is set only when
 * the service came from the private list.
 */
export type PackageServiceRow = OpenRecord & {
  service_id?: number;
  number?: number;
  remaining?: number;
  infinite: boolean;
  service?: ServiceRecord;
  disabled?: boolean;
};

type Use = { coupon: CouponRecord };

/**
 * Hands back the same array, not a copy, and lets null rows through, so callers check each row
 * themselves.
 */
function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Every (entry, coupon) pair that is a use: the entry points at the coupon, and the coupon's counter moved. */
function usesOf(
  entries: readonly EntryRecord[] | null | undefined,
  coupons: readonly CouponRecord[] | null | undefined,
): Use[] {
  const uses: Use[] = [];
  for (const entry of listOf(entries)) {
    if (!entry) continue;
    // There is no early exit and no removal of duplicates: two entries pointing at one moved
    // coupon give two uses, and both are subtracted later.
    for (const coupon of listOf(coupons)) {
      if (!coupon || !sameId(entry.coupon_id, coupon.idcoupon)) continue;
      if (coupon.start_counter === coupon.counter) continue;
      uses.push({ coupon });
    }
  }
  return uses;
}

function usesOfService(uses: readonly Use[], serviceId: unknown): Use[] {
  return uses.filter((use) => sameId(use.coupon.service_id, serviceId));
}

/**
 * NaN, infinite and negative results all become 0, so more uses than the allowance never show as a
 * negative count.
 */
function atLeastZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function findService(list: readonly ServiceRecord[] | null | undefined, id: unknown): ServiceRecord | undefined {
  return listOf(list).find((service) => !!service && sameId(service.idservice, id));
}

/** What the wallet shows of a pass's counters, expiry and package. */
export class PassUtils {
  static getOptionsServices(
    option: OptionRecord | null | undefined,
    entries: readonly EntryRecord[] | null | undefined,
    coupons: readonly CouponRecord[] | null | undefined,
  ): OptionServiceRow[] {
    if (!option) return [];
    const serviceId = option.service?.idservice;
    const used = usesOfService(usesOf(entries, coupons), serviceId).length > 0;
    // An option counts as a single visit: one matching use or several both give 0.
    return [{ package_id: 0, service_id: serviceId, number: 1, remaining: used ? 0 : 1, name: option.service?.name }];
  }

  /**
   * The package's service groups with what is left in each. Copies: the stored groups keep their own
   * services, which other screens read.
   */
  static getPackagesServicesGroups(
    pack: PackageRecord | null | undefined,
    entries: readonly EntryRecord[] | null | undefined,
    coupons: readonly CouponRecord[] | null | undefined,
  ): CountedGroup[] {
    if (!pack) return [];
    const uses = usesOf(entries, coupons);
    return ServiceUtils.getServicesGroupsFromPackage(pack).map((group) => {
      // Starts from the group's full allowance, with a missing or unreadable number taken as 0.
      // With number 5 and three uses across the group's services, 2 is left; six uses reach -1,
      // which is shown as 0.
      let remaining = Number(group.number) || 0;
      const services = listOf(group.services).map((service): GroupServiceRow => {
        let left = 1;
        for (const use of usesOfService(uses, service?.idservice)) {
          // The same service can sit in several groups, so a use is charged only to the group its
          // coupon names. Without this check one visit would lower them all.
          if (!sameId(use.coupon.service_group_id, group.idservice_group)) continue;
          left = 0;
          remaining--;
        }
        return {
          idservice: service?.idservice,
          name: service?.name,
          thumb: service?.thumb,
          address: service?.address,
          remaining: left,
          packages: service?.packages,
        };
      });
      return { ...group, remaining: atLeastZero(remaining), services };
    });
  }

  static getPackagesServices(
    services: readonly ServiceRecord[] | null | undefined,
    privateServices: readonly ServiceRecord[] | null | undefined,
    pack: PackageRecord | null | undefined,
    entries: readonly EntryRecord[] | null | undefined,
    coupons: readonly CouponRecord[] | null | undefined,
  ): PackageServiceRow[] {
    const uses = usesOf(entries, coupons);
    return listOf(pack?.packagesServices).map((row): PackageServiceRow => {
      const out: PackageServiceRow = { ...row, infinite: false };
      // The public list wins; the private one is searched only when it has no match. A private
      // service is marked disabled before the unlimited check, so an unlimited private one keeps
      // that mark.
      const found = findService(services, row?.service_id);
      const privateOne = found ? undefined : findService(privateServices, row?.service_id);
      if (found) out.service = found;
      else if (privateOne) {
        out.service = privateOne;
        out.disabled = true;
      }
      if (out.service && out.service.type === UNLIMITED_SERVICE_TYPE) {
        out.infinite = true;
        out.remaining = UNLIMITED_REMAINING;
        // Leaves before the subtraction, so uses never lower an unlimited service.
        return out;
      }
      // Counts by service id alone, whatever group the coupon names: number 3 with two uses leaves
      // 1.
      out.remaining = atLeastZero((Number(row?.number) || 0) - usesOfService(uses, row?.service_id).length);
      return out;
    });
  }

  /** Past its expiry date, or exhausted (status 8) whatever the date. */
  static isExpiry(pass: PassRecord | null | undefined): boolean {
    if (!pass) return false;
    if (isExhaustedPass(pass)) return true;
    const date = pass.expiry_date?.date;
    // A pass without a text date is not expired by date.
    return typeof date === 'string' && DateUtils.isPast(date);
  }

  static isInvalid(pass: PassRecord | null | undefined): boolean {
    return isInvalidPass(pass);
  }

  /** Expired or invalid: the pass can no longer be used. */
  static isUnusable(pass: PassRecord | null | undefined): boolean {
    return PassUtils.isExpiry(pass) || PassUtils.isInvalid(pass);
  }

  static getPackage(pass: PassRecord | null | undefined): PackageRecord | null {
    if (!pass) return null;
    return listOf(StorageService.getPackages()).find((p) => !!p && sameId(p.idpackage, pass.package_id)) ?? null;
  }
}
