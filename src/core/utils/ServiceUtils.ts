import { MediaService } from '@/core/MediaService';
import type {
  AddressRecord,
  EventRecord,
  MediaRecord,
  PackageRecord,
  PassRecord,
  ServiceRecord,
  ServicesGroupRecord,
} from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { SortUtils } from '@/core/utils/SortUtils';

export type Availability = { isEnable: boolean; idServiceGroup: number };

/** Both coordinates present and non-zero: 0 is what the back office leaves in an unplaced address. */
function placed(address: AddressRecord | null | undefined): address is AddressRecord & {
  latitude: number;
  longitude: number;
} {
  if (!address) return false;
  const latitude = Number(address.latitude);
  const longitude = Number(address.longitude);
  return Number.isFinite(latitude) && latitude !== 0 && Number.isFinite(longitude) && longitude !== 0;
}

function placeholder(): MediaRecord {
  return { idmedia: -1, file: MediaService.getNoImage(), model_id: 0, thumb: 0, key: null };
}

function isRow(row: unknown): boolean {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

function nonEmpty<T>(list: T[] | null | undefined): list is T[] {
  return Array.isArray(list) && list.some(isRow);
}

/** The object rows of a nested list; [] for anything that is not a list. */
function rowsOf<T>(list: T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  // A clean list is handed out as it is: it is the cached one, shared by every reader.
  return list.every(isRow) ? list : list.filter(isRow);
}

export class ServiceUtils {
  static withProviderThumb(services: readonly ServiceRecord[]): ServiceRecord[] {
    return services.map((service) => StorageService.getThumbFromProvider(service));
  }

  /** Copies of the services that have a place on the map, each with its resolved address; the records are left as they are. */
  static withAddress(services: readonly ServiceRecord[]): ServiceRecord[] {
    const out: ServiceRecord[] = [];
    for (const service of services) {
      const address = StorageService.getAddressFromService(service);
      if (placed(address)) out.push({ ...service, address });
    }
    return out;
  }

  static avgAddress(services: readonly ServiceRecord[]): { longitude: number; latitude: number } {
    let latitude = 0;
    let longitude = 0;
    let count = 0;
    for (const service of services) {
      const address = StorageService.getAddressFromService(service);
      if (!placed(address)) continue;
      latitude += Number(address.latitude);
      longitude += Number(address.longitude);
      count++;
    }
    return count === 0 ? { longitude: 0, latitude: 0 } : { longitude: longitude / count, latitude: latitude / count };
  }

  static getPackage(pass: PassRecord): PackageRecord | null {
    return StorageService.getPackages().find((p) => sameId(p.idpackage, pass?.package_id)) ?? null;
  }

  static isAvailable(pass: PassRecord, idservice: number | string): Availability {
    const result: Availability = { isEnable: false, idServiceGroup: 0 };
    const pack = ServiceUtils.getPackage(pass);
    if (!pack) return result;
    for (const group of ServiceUtils.getServicesGroupsFromPackage(pack)) {
      for (const entry of rowsOf(group.services)) {
        if (!sameId(entry.idservice, idservice)) continue;
        result.idServiceGroup = group.idservice_group ?? 0;
        result.isEnable = !(Number(entry.remaining) > 0) || Number(group.remaining) > 0;
      }
    }
    return result;
  }

  /**
   * The groups of a package, once per link, in stored order, each a copy with `remaining` at its full
   * allowance, so the pass computations start from there each time; the stored groups stay as they are.
   */
  static getServicesGroupsFromPackage(pack: PackageRecord): ServicesGroupRecord[] {
    const links = StorageService.getPackagesServicesGroups();
    const out: ServicesGroupRecord[] = [];
    for (const group of StorageService.getServicesGroup()) {
      let copy: ServicesGroupRecord | undefined;
      for (const link of links) {
        if (sameId(link.package_id, pack?.idpackage) && sameId(link.service_group_id, group.idservice_group)) {
          copy ??= { ...group, remaining: group.number };
          out.push(copy);
        }
      }
    }
    return out;
  }

  static getService(idservice: number | string): ServiceRecord | null {
    return StorageService.getServices().find((s) => sameId(s.idservice, idservice)) ?? null;
  }

  static getMedias(service: ServiceRecord): MediaRecord[] {
    if (nonEmpty(service?.medias)) return rowsOf(service.medias);
    const providerMedias = rowsOf(service?.providers)[0]?.medias;
    if (nonEmpty(providerMedias)) return rowsOf(providerMedias);
    return [placeholder()];
  }

  static getEventMedias(event: EventRecord): MediaRecord[] {
    if (nonEmpty(event?.medias)) return rowsOf(event.medias);
    const providerMedias = event?.provider?.medias;
    if (nonEmpty(providerMedias)) return rowsOf(providerMedias);
    return [placeholder()];
  }

  /** The preferred picture (`thumb` 1), picked from a sorted copy: the service's list stays in its order. */
  static getMedia(service: ServiceRecord): MediaRecord {
    for (const medias of [service?.medias, rowsOf(service?.providers)[0]?.medias]) {
      if (nonEmpty(medias)) return rowsOf([...medias].sort(SortUtils.sortThumb))[0];
    }
    return placeholder();
  }
}
