/*
 * Gathers from local storage what the Detail screen shows for one service id. loadDetail finds the
 * service first and stops with null if there is none; otherwise it fills one flat record, using
 * the other functions for packages, address and favourite state. Missing parts become null or an
 * empty list, so the screen can test one field at a time.
 */
import { FeatureFlags } from '@/config/featureFlags';
import type { AddressRecord, MediaRecord, PackageRecord, ServiceObjectRecord, ServiceRecord } from '@/core/records';
import { isNoAddress, sameId } from '@/core/records';
import { StorageService, type ServiceFareWithFare } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';

import { firstObject } from './ServiceCard';

export type DetailData = {
  service: ServiceRecord;
  medias: MediaRecord[];
  includes: { name?: string }[];
  address: AddressRecord | null;
  fares: ServiceFareWithFare[];
  badgeObject: ServiceObjectRecord | null;
  closeObject: ServiceObjectRecord | null;
  events: (number | undefined)[];
  favorite: boolean;
  price: number | null;
  discount: number | null;
};

/**
 * Keeps objects only, so callers can read fields of each entry; anything that is not an array
 * counts as empty.
 */
function list<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((v) => !!v && typeof v === 'object') : [];
}

/** The shop's packages (dematerialized with pad 3) that include the service, directly or through a group; each name once. */
export function includingPackages(id: unknown): { name?: string }[] {
  const out: { name?: string }[] = [];
  for (const pack of list<PackageRecord>(StorageService.getPackages())) {
    if (!sameId(pack.dematerialized, 1) || !sameId(pack.pad, 3)) continue;
    const direct = list(pack.packagesServices).some((link) => sameId(link.service_id, id));
    // Groups are looked up only when no direct link matched, since one kind of match is enough.
    const grouped =
      !direct &&
      ServiceUtils.getServicesGroupsFromPackage(pack).some((group) =>
        list(group.services).some((s) => sameId(s.idservice, id)),
      );
    // Names are compared with ===, so matching packages without a name collapse into one entry
    // whose name is undefined.
    if ((direct || grouped) && !out.some((p) => p.name === pack.name)) out.push({ name: pack.name });
  }
  return out;
}

export function isFavorite(id: unknown): boolean {
  const favorites = StorageService.getFavorites();
  return Array.isArray(favorites) && favorites.some((f) => sameId(f, id));
}

/** The address Detail works with: the service's own, else its first provider's, else none. */
export function detailAddress(service: ServiceRecord): AddressRecord | null {
  // An address object that isNoAddress recognises is passed over, which lets the provider's
  // address take its place.
  if (service.address && typeof service.address === 'object' && !isNoAddress(service.address)) return service.address;
  const provider = service.providers?.[0];
  if (provider) return provider.address && typeof provider.address === 'object' ? provider.address : null;
  return null;
}

/** Everything Detail shows about a stored service, or null when no stored service has that id. */
export function loadDetail(id: unknown): DetailData | null {
  const service = list<ServiceRecord>(StorageService.getServices()).find((s) => sameId(s.idservice, id));
  if (!service) return null;
  const fare = service.serviceFare;
  // typeof null is also 'object', hence the truth test first. Price and discount are then checked
  // by type rather than by truth, so a stored 0 stays 0 and does not turn into null. Both
  // constants must stay const for TypeScript to narrow fare through hasFare.
  const hasFare = !!fare && typeof fare === 'object';
  return {
    service,
    medias: ServiceUtils.getMedias(service),
    includes: FeatureFlags.displayInclude ? includingPackages(id) : [],
    address: detailAddress(service),
    fares: StorageService.getServicesFaresByServiceId(id as number).filter((row) => row.fare?.public === true),
    badgeObject: firstObject(service.servicesObjects, 'BADGE') ?? null,
    closeObject: firstObject(service.servicesObjects, 'CLOSE') ?? null,
    events: StorageService.getServiceIdEvents(service),
    favorite: isFavorite(id),
    price: hasFare && typeof fare.price === 'number' ? fare.price : null,
    discount: hasFare && typeof fare.discount === 'number' ? fare.discount : null,
  };
}
