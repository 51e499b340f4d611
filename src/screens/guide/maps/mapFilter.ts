import type { CategoryRecord, PackageRecord, ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { ServiceUtils } from '@/core/utils/ServiceUtils';

/** The map filter sheet's choices; they outlive the sheet's content, which unmounts when it closes. */
export type MapFilterState = {
  category: CategoryRecord | null;
  pack: PackageRecord | null;
  free: boolean;
  discount: boolean;
  favoritesOnly: boolean;
};

export const INITIAL_MAP_FILTER: MapFilterState = {
  category: null,
  pack: null,
  free: true,
  discount: true,
  favoritesOnly: false,
};

/** The services the map draws: placed on the map and offered by at least one provider, in stored order. */
export function mapServices(services: readonly ServiceRecord[]): ServiceRecord[] {
  const rows = services.filter((s) => typeof s === 'object' && s !== null);
  return ServiceUtils.withAddress(rows).filter((s) => Array.isArray(s.providers) && s.providers.length > 0);
}

/** Left to pay after the pass's discount; NaN when the price, the discount or the fare is missing. */
function leftToPay(service: ServiceRecord): number {
  const fare = service.serviceFare;
  if (!fare || typeof fare !== 'object') return NaN;
  return Number(fare.price) - Number(fare.discount);
}

/** Free and discount are alternatives: a service passes when it meets a checked box, or when none is. */
function passesFare(service: ServiceRecord, free: boolean, discount: boolean): boolean {
  if (!free && !discount) return true;
  const d = leftToPay(service);
  const isFreeFare = d <= 0;
  return (free && isFreeFare) || (discount && !isFreeFare);
}

/** The markers the sheet's choices leave, counted in the traces before each filter acts. */
export function filterMapServices(
  stored: readonly ServiceRecord[],
  state: MapFilterState,
  favorites: readonly (number | string)[],
  trace: (line: string) => void = (line) => console.log(line),
): ServiceRecord[] {
  trace(`[FILTER] Without filter ${stored.length}`);
  let list = mapServices(stored);
  trace(`[FILTER] Discount filter ${list.length}`);
  list = list.filter((s) => passesFare(s, state.free, state.discount));
  const category = state.category;
  if (category) {
    trace(`[FILTER] Categories filter ${list.length}`);
    list = list.filter(
      (s) => Array.isArray(s.categories) && s.categories.some((c) => sameId(c?.idcategory, category.idcategory)),
    );
  }
  const pack = state.pack;
  if (pack) {
    trace(`[FILTER] Package filter ${list.length}`);
    list = list.filter(
      (s) => Array.isArray(s.packages) && s.packages.some((p) => sameId(p?.idpackage, pack.idpackage)),
    );
  }
  if (state.favoritesOnly) {
    trace(`[FILTER] Favorites filter ${list.length}`);
    list = list.filter((s) => favorites.some((id) => sameId(id, s.idservice)));
  }
  trace(`[FILTER] Final filter ${list.length}`);
  return list;
}
