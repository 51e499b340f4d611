import { i18n } from '@/core/Localization';
import type { CategoryRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';

export type ServicePredicate = (service: ServiceRecord) => boolean;

/** What a section reports: its predicate, or false for no filter, and its name for the applied list. */
export type SectionLogic = (predicate: ServicePredicate | false, name: FilterName) => void;

/** A section's name: a text, or the chosen categories' names. */
export type FilterName = string | string[];

export type SectionKey = 'categories' | 'discount';

export type AppliedFilter = { key: SectionKey; name: FilterName };

function hasNumber(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Paid in full by the pass: a price is given and the discount equals it. */
export function isFree(service: ServiceRecord): boolean {
  const fare = service?.serviceFare;
  if (!fare || typeof fare !== 'object') return false;
  if (!hasNumber(fare.price)) return false;
  return Number(fare.price) === Number(fare.discount);
}

/** Something left to pay after the discount, or a fare that gives neither figure. */
export function isDiscounted(service: ServiceRecord): boolean {
  const fare = service?.serviceFare;
  if (!fare || typeof fare !== 'object') return false;
  if (!hasNumber(fare.price) && !hasNumber(fare.discount)) return true;
  return Number(fare.price) - Number(fare.discount) > 0;
}

/** The discount section's report for its two boxes. */
export function discountLogic(free: boolean, discounted: boolean): [ServicePredicate | false, string] {
  if (free && discounted) {
    return [(s) => isFree(s) || isDiscounted(s), `${i18n.t('fltrDiscountFree')} & ${i18n.t('fltrDiscountDsc')}`];
  }
  if (free) return [isFree, i18n.t('fltrDiscountFree')];
  if (discounted) return [isDiscounted, i18n.t('fltrDiscountDsc')];
  return [false, ''];
}

/** The categories section's report: any of the chosen categories; named in the order of choice. */
export function categoriesLogic(
  chosen: readonly (number | undefined)[],
  categories: readonly CategoryRecord[],
): [ServicePredicate | false, string[]] {
  if (chosen.length === 0) return [false, []];
  const predicate: ServicePredicate = (service) =>
    Array.isArray(service?.categories) &&
    service.categories.some((c) => chosen.some((id) => sameId(c?.idcategory, id)));
  const names = chosen.map((id) => categories.find((c) => sameId(c?.idcategory, id))?.name ?? '');
  return [predicate, names];
}

export type ActiveFilters = Map<SectionKey, { predicate: ServicePredicate; name: FilterName }>;

/**
 * A section's report applied to the active filters: setting an entry again keeps its place; removing one
 * and setting it later puts it at the end.
 */
export function setSection(
  active: ActiveFilters,
  key: SectionKey,
  predicate: ServicePredicate | false,
  name: FilterName,
): ActiveFilters {
  const next = new Map(active);
  if (predicate === false) next.delete(key);
  else next.set(key, { predicate, name });
  return next;
}

/** The services passing every active filter, in stored order, and the list of what was applied. */
export function applyFilters(
  services: readonly ServiceRecord[],
  active: ActiveFilters,
  trace: (line: string) => void = (line) => console.log(line),
): { services: ServiceRecord[]; filters: AppliedFilter[] } {
  let kept = services.filter((s) => typeof s === 'object' && s !== null);
  const filters: AppliedFilter[] = [];
  trace(`[FILTER] ${kept.length} without filter`);
  for (const [key, { predicate, name }] of active) {
    trace(`[FILTER] Apply ${key}`);
    kept = kept.filter(predicate);
    filters.push({ key, name });
  }
  trace(`[FILTER] ${kept.length} with filter`);
  return { services: kept, filters };
}
