import type {
  AddressRecord,
  CategoryRecord,
  DeviceRecord,
  EventRecord,
  FareRecord,
  KovariRateRecord,
  OptionRecord,
  PackageRecord,
  PackageServicesGroupLink,
  PersonRecord,
  ProviderRecord,
  ServiceFareRecord,
  ServiceRecord,
  ServicesGroupRecord,
} from '@/core/records';
import { sameId } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { SortUtils } from '@/core/utils/SortUtils';
import { secureStore as platformSecureStore } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';
import { plainStore as defaultPlainStore, type PlainStore } from './PlainStore';
import { preparedKeys, secureKeys, StorageKeys, type StorageKey } from './StorageKeys';

/** A service-fare row as the prices query hands it out, with its fare attached. */
export type ServiceFareWithFare = ServiceFareRecord & { fare: FareRecord };

const NO_ADDRESS = -1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasAddress(address: AddressRecord | null | undefined): address is AddressRecord {
  return !!address && typeof address === 'object' && !sameId(address.idaddress, NO_ADDRESS);
}

/** A record: a list in place of a row is no row either. */
function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** A nested list of a stored record, for the queries: [] for anything else, rows that are not objects left out. */
function rowsOf<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return (list.every(isObject) ? list : list.filter(isObject)) as T[];
}

function isSecure(key: string): boolean {
  return secureKeys.has(key as StorageKey);
}

export class StorageServiceImpl {
  readonly key = StorageKeys;
  /** The memory copy: stored key to parsed value. */
  readonly dynamics = new Map<string, unknown>();

  // Write bookkeeping that keeps a preparation from putting back what it read before a write.
  private started = new Map<string, number>();
  private inFlight = new Map<string, number>();
  private writtenSinceInit = new Set<string>();

  constructor(
    private readonly plain: PlainStore = defaultPlainStore,
    private readonly secure: SecureStore = platformSecureStore,
  ) {}

  async initialisation(): Promise<void> {
    this.writtenSinceInit.clear();
    // Every prepared key is awaited by `read` from now until its own preparation is over.
    for (const [key] of preparedKeys) this.expectPreparation(key);
    try {
      for (const [key, makeDefault] of preparedKeys) {
        try {
          await this.prepare(key, makeDefault);
        } catch (error) {
          // One bad key must not leave every later key absent: it gets its default and we go on.
          Supervision.error('An error occured when init storage', { key, error: errorText(error) });
          if (!this.writtenSinceInit.has(key) && !this.inFlight.get(key)) this.dynamics.set(key, makeDefault());
        } finally {
          this.preparationOver(key);
        }
      }
    } finally {
      for (const [key] of preparedKeys) this.preparationOver(key);
    }
  }

  // Keys an initialisation will still prepare, each with what ends the wait of its readers.
  private preparations = new Map<string, { done: Promise<void>; end: () => void }>();

  private expectPreparation(key: string): void {
    this.preparationOver(key);
    let end!: () => void;
    const done = new Promise<void>((resolve) => (end = resolve));
    this.preparations.set(key, { done, end });
  }

  private preparationOver(key: string): void {
    const waiting = this.preparations.get(key);
    if (!waiting) return;
    this.preparations.delete(key);
    waiting.end();
  }

  /**
   * The value of a key once it is known: while an initialisation has yet to prepare the key (or is
   * reading it), this waits for that preparation, or for a write of the key that ends first. The
   * refresh token is prepared last, so a login that read it with `get` could miss a stored token.
   */
  async read<T = unknown>(key: string): Promise<T | undefined> {
    await this.preparations.get(key)?.done;
    return this.get<T>(key);
  }

  private async prepare(key: StorageKey, makeDefault: () => unknown): Promise<void> {
    // Written in this run already: memory and disk hold that value.
    if (this.writtenSinceInit.has(key)) return;
    this.dynamics.set(key, makeDefault());
    const writesBefore = this.started.get(key) ?? 0;
    const stored = isSecure(key) ? await this.readSecure(key) : await this.plain.getItem(key);
    // A write began or ended while we read: it owns the key now, whatever we read is stale.
    if ((this.started.get(key) ?? 0) !== writesBefore || this.inFlight.get(key) || this.writtenSinceInit.has(key))
      return;
    if (stored === null) {
      const value = makeDefault();
      this.dynamics.set(key, value);
      if (isSecure(key)) await this.writeSecure(key, JSON.stringify(value));
      else await this.plain.setItem(key, JSON.stringify(value));
      return;
    }
    this.dynamics.set(key, JSON.parse(stored));
  }

  /** The secure copy, or one an earlier version left in the plain store, moved over. */
  private async readSecure(key: string): Promise<string | null> {
    let stored: string | null = null;
    try {
      stored = await this.secure.getItem(key);
    } catch (error) {
      Supervision.error('Error occured when get secure storage', { key, error: errorText(error) });
    }
    if (stored !== null) return stored;
    const legacy = await this.plain.getItem(key);
    if (legacy === null) return null;
    try {
      await this.writeSecure(key, legacy);
    } catch {
      // Reported by writeSecure; the plain copy stays until a later start moves it.
      return legacy;
    }
    try {
      await this.plain.removeItem(key);
    } catch (error) {
      // The token is safe in the secure store; only the old copy stays behind.
      Supervision.error('An error occured when init storage', { key, error: errorText(error) });
    }
    return legacy;
  }

  private async writeSecure(key: string, text: string): Promise<void> {
    try {
      await this.secure.setItem(key, text);
    } catch (error) {
      Supervision.error('Error occured when set secure storage', { key, error: errorText(error) });
      throw error;
    }
  }

  /** Stores a value; resolves true once it is on disk and in memory, rejects when the write fails. */
  async set(key: string, value: unknown): Promise<boolean> {
    this.started.set(key, (this.started.get(key) ?? 0) + 1);
    this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    try {
      const text = JSON.stringify(value);
      if (typeof text !== 'string') throw new Error(`No JSON text for the value of ${key}`);
      if (isSecure(key)) {
        console.log(`[SECURE STORAGE] Insert ${key} size of ${text.length}`);
        await this.writeSecure(key, text);
      } else {
        console.log(`[STORAGE] Insert ${key} size of ${text.length}`);
        await this.plain.setItem(key, text);
      }
      this.dynamics.set(key, value);
      this.writtenSinceInit.add(key);
      // The value is known now: whoever waits for the key's preparation has it.
      this.preparationOver(key);
      return true;
    } catch (error) {
      Supervision.error('Error occured when save storage', { key, error: errorText(error) });
      throw error;
    } finally {
      this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);
    }
  }

  /** The memory value of a key; undefined while the key is not prepared nor written in this run. */
  get<T = unknown>(key: string): T | undefined {
    try {
      return this.dynamics.get(key) as T | undefined;
    } catch (error) {
      Supervision.error('Error occured when get storage', { key, error: errorText(error) });
      return [] as T;
    }
  }

  // Lists already checked, so a render that reads a 5,000-row list does not walk it every time.
  private checkedLists = new WeakSet<unknown[]>();

  /**
   * A stored list as its getter hands it out: [] for anything that is not a list (the API sends {}
   * for some empty sets), and without the rows `keep` refuses (null rows). The memory copy is
   * cleaned once, in memory only, so readers still share one list and sort it in place.
   */
  private list<T>(key: string, keep: (row: unknown) => boolean = isObject): T[] {
    const value = this.get(key);
    if (!Array.isArray(value)) return [];
    if (this.checkedLists.has(value)) return value as T[];
    let clean = value;
    if (!value.every(keep)) {
      clean = value.filter(keep);
      this.dynamics.set(key, clean);
    }
    this.checkedLists.add(clean);
    return clean as T[];
  }

  getServices = () => this.list<ServiceRecord>(StorageKeys.services);
  getDevice = () => this.get<DeviceRecord>(StorageKeys.device);
  getRefresh = () => this.get<string>(StorageKeys.refresh);
  getEvents = () => this.list<EventRecord>(StorageKeys.events);
  getServicesFare = () => this.list<ServiceFareRecord>(StorageKeys.servicesFares);
  getFares = () => this.list<FareRecord>(StorageKeys.fares);
  getServicesGroup = () => this.list<ServicesGroupRecord>(StorageKeys.servicesGroups);
  getPackagesServicesGroups = () => this.list<PackageServicesGroupLink>(StorageKeys.packagesServicesGroups);
  getFavorites = () => this.list<number | string>(StorageKeys.favorites, isId);
  getCategories = () => this.list<CategoryRecord>(StorageKeys.categories);
  getOptions = () => this.list<OptionRecord>(StorageKeys.options);
  getPackages = () => this.list<PackageRecord>(StorageKeys.packages);
  getPerson = () => this.get<PersonRecord>(StorageKeys.person);
  getProviders = () => this.list<ProviderRecord>(StorageKeys.providers);
  getSecureRefreshToken = () => this.get<string>(StorageKeys.secureRefreshToken);
  getResult = () => this.get<string | false>(StorageKeys.result);
  getKovari = () => this.list<KovariRateRecord>(StorageKeys.kovari);
  getCountStart = () => this.get<number>(StorageKeys.countStart);

  /** Gives a service without a thumbnail file its provider's first picture (in memory only). */
  getThumbFromProvider<S extends ServiceRecord>(service: S): S {
    const thumb = service.thumb as { file?: unknown } | null | undefined;
    if (thumb && typeof thumb.file === 'string') return service;
    const media = rowsOf<{ file?: unknown }>(rowsOf<ProviderRecord>(service.providers)[0]?.medias)[0];
    if (!media) return service;
    if (thumb && typeof thumb === 'object') thumb.file = media.file;
    else (service as { thumb: unknown }).thumb = { file: media.file };
    return service;
  }

  getAddressFromService(service: ServiceRecord): AddressRecord {
    if (hasAddress(service.address)) return service.address;
    const providerAddress = rowsOf<ProviderRecord>(service.providers)[0]?.address;
    if (hasAddress(providerAddress)) return providerAddress;
    return { idaddress: NO_ADDRESS } as AddressRecord;
  }

  getAddressFromEvent(event: EventRecord): AddressRecord {
    if (hasAddress(event.address)) return event.address;
    if (hasAddress(event.provider?.address)) return event.provider.address;
    return { idaddress: NO_ADDRESS, city: event.place_name ?? null } as AddressRecord;
  }

  getProviderFromEvent(event: EventRecord): ProviderRecord | null {
    const link = rowsOf<{ provider_id?: unknown }>(event.providers)[0];
    if (!link) return null;
    let found: ProviderRecord | null = null;
    for (const provider of this.getProviders()) {
      if (sameId(provider.idprovider, link.provider_id)) found = provider;
    }
    return found;
  }

  getServiceProvidersIdproviderArray(service: ServiceRecord): (number | undefined)[] {
    return rowsOf<ProviderRecord>(service.providers).map((provider) => provider.idprovider);
  }

  getServiceIdEvents(service: ServiceRecord): (number | undefined)[] {
    const ids = this.getServiceProvidersIdproviderArray(service);
    return this.getEvents()
      .filter((event) => {
        const link = rowsOf<{ provider_id?: unknown }>(event.providers)[0];
        return !!link && ids.some((id) => sameId(id, link.provider_id));
      })
      .map((event) => event.idevent);
  }

  /** A service's prices: the oldest row of each fare, its fare attached, free rows left out. */
  getServicesFaresByServiceId(serviceId: number | string): ServiceFareWithFare[] {
    const fares = this.getFares();
    const rows = this.getServicesFare()
      .filter((row) => sameId(row.service_id, serviceId))
      .sort(SortUtils.sortByTime) as ServiceFareWithFare[];
    for (const row of rows) {
      let fare: FareRecord | undefined;
      for (const candidate of fares) if (sameId(candidate.idfare, row.fare_id)) fare = candidate;
      row.fare = fare ?? { name: '' };
    }
    const seen: unknown[] = [];
    const firstOfEach = rows.filter((row) => {
      if (seen.some((id) => sameId(id as number, row.fare_id))) return false;
      seen.push(row.fare_id);
      return true;
    });
    return firstOfEach.filter((row) => typeof row.price === 'number' && row.price > 0);
  }
}

export const StorageService = new StorageServiceImpl();
