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
import { readOnly, type DeepReadonly } from './readOnly';
import { catalogueKeys, preparedKeys, secureKeys, StorageKeys, type StorageKey } from './StorageKeys';

/** A service-fare row as the prices query hands it out, with its fare attached. */
export type ServiceFareWithFare = ServiceFareRecord & { fare: FareRecord };

const NO_ADDRESS = -1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hasAddress(address: AddressRecord | null | undefined): address is AddressRecord {
  return !!address && typeof address === 'object' && !sameId(address.idaddress, NO_ADDRESS);
}

function inOrder<T>(list: readonly T[], order: (a: T, b: T) => number): boolean {
  for (let i = 1; i < list.length; i++) if (order(list[i - 1], list[i]) > 0) return false;
  return true;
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
  private succeeded = new Map<string, number>();
  private inFlight = new Map<string, number>();
  /** What a preparation read while a write of the key ran: the key's value should that write fail. */
  private loadedBehindWrite = new Map<string, unknown>();
  private writtenSinceInit = new Set<string>();

  constructor(
    private readonly plain: PlainStore = defaultPlainStore,
    private readonly secure: SecureStore = platformSecureStore,
  ) {}

  /**
   * Prepares every prepared key but the catalogue's sets, in table order. Those stay awaited by `read`
   * until a write of each, or until `readCatalogue` (or a `read` of one) prepares them.
   */
  async initialisation(): Promise<void> {
    this.writtenSinceInit.clear();
    this.run += 1;
    this.catalogueRead = null;
    // Every prepared key is awaited by `read` from now until its own preparation is over.
    for (const [key] of preparedKeys) this.expectPreparation(key);
    const eager = preparedKeys.filter(([key]) => !catalogueKeys.has(key));
    try {
      for (const [key, makeDefault] of eager) await this.prepareOrDefault(key, makeDefault);
    } finally {
      for (const [key] of eager) this.preparationOver(key);
    }
  }

  /** Prepares the catalogue's sets this run has not prepared nor written yet; ends when every one is known. */
  readCatalogue(): Promise<void> {
    this.catalogueRead ??= this.prepareCatalogue(this.run);
    return this.catalogueRead;
  }

  // Which initialisation runs, and its catalogue preparation once asked for.
  private run = 0;
  private catalogueRead: Promise<void> | null = null;

  private async prepareCatalogue(run: number): Promise<void> {
    for (const [key, makeDefault] of preparedKeys) {
      if (!catalogueKeys.has(key) || !this.preparations.has(key)) continue;
      await this.prepareOrDefault(key, makeDefault);
      // A restart meanwhile begins its own run: the keys are its to prepare.
      if (run !== this.run) return;
      this.preparationOver(key);
    }
  }

  private async prepareOrDefault(key: StorageKey, makeDefault: () => unknown): Promise<void> {
    try {
      await this.prepare(key, makeDefault);
    } catch (error) {
      // One bad key must not leave every later key absent: it gets its default and we go on.
      Supervision.error('An error occured when init storage', { key, error: errorText(error) });
      if (!this.writtenSinceInit.has(key) && !this.inFlight.get(key)) this.dynamics.set(key, makeDefault());
    } finally {
      if (!catalogueKeys.has(key)) this.preparationOver(key);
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
   * reading it), this waits for that preparation, or for a write of the key that ends first. A
   * login that read the refresh token with `get` could miss a stored token. A catalogue set read
   * here has its preparation begun.
   */
  async read<T = unknown>(key: string): Promise<T | undefined> {
    const waiting = this.preparations.get(key);
    if (waiting && catalogueKeys.has(key as StorageKey)) void this.readCatalogue();
    await waiting?.done;
    return this.get<T>(key);
  }

  private async prepare(key: StorageKey, makeDefault: () => unknown): Promise<void> {
    // Written in this run already: memory and disk hold that value.
    if (this.writtenSinceInit.has(key)) return;
    this.dynamics.set(key, makeDefault());
    const succeededBefore = this.succeeded.get(key) ?? 0;
    const read = isSecure(key) ? await this.readSecure(key, succeededBefore) : { text: await this.plain.getItem(key) };
    // A write that succeeded while we read owns the key now: what we read is older.
    if ((this.succeeded.get(key) ?? 0) !== succeededBefore || this.writtenSinceInit.has(key)) return;
    // Unreadable: the default stays in memory for this run and is never written over what is stored.
    if (read.text === undefined) return;
    if (read.text === null) {
      // A running write will put its own value; no default goes under it.
      if (this.inFlight.get(key)) return;
      const value = makeDefault();
      this.dynamics.set(key, value);
      if (isSecure(key)) await this.writeSecure(key, JSON.stringify(value));
      else await this.plain.setItem(key, JSON.stringify(value));
      return;
    }
    const value: unknown = JSON.parse(read.text);
    // A write still running wins if it succeeds; should it fail, the stored value is what stays.
    if (this.inFlight.get(key)) this.loadedBehindWrite.set(key, value);
    else this.dynamics.set(key, value);
  }

  /**
   * The secure copy (text null: none; undefined: it could not be read), or one an earlier version
   * left in the plain store, moved over, unless a write of the key came meanwhile, whose value is newer.
   */
  private async readSecure(key: string, succeededBefore: number): Promise<{ text: string | null | undefined }> {
    let stored: string | null;
    try {
      stored = await this.secure.getItem(key);
    } catch (error) {
      Supervision.error('Error occured when get secure storage', { key, error: errorText(error) });
      return { text: undefined };
    }
    if (stored !== null) return { text: stored };
    const legacy = await this.plain.getItem(key);
    if (legacy === null) return { text: null };
    if ((this.succeeded.get(key) ?? 0) !== succeededBefore) {
      // A newer token is in the secure store already: moving would put the old one over it.
      await this.dropLegacy(key);
      return { text: legacy };
    }
    // A write still running may fail: the old copy stays where it is until a later start.
    if (this.inFlight.get(key)) return { text: legacy };
    try {
      await this.writeSecure(key, legacy);
    } catch {
      // Reported by writeSecure; the plain copy stays until a later start moves it.
      return { text: legacy };
    }
    await this.dropLegacy(key);
    return { text: legacy };
  }

  private async dropLegacy(key: string): Promise<void> {
    try {
      await this.plain.removeItem(key);
    } catch (error) {
      // The token is safe in the secure store; only the old copy stays behind.
      Supervision.error('An error occured when init storage', { key, error: errorText(error) });
    }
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
      this.succeeded.set(key, (this.succeeded.get(key) ?? 0) + 1);
      this.writtenSinceInit.add(key);
      this.loadedBehindWrite.delete(key);
      // The value is known now: whoever waits for the key's preparation has it.
      this.preparationOver(key);
      return true;
    } catch (error) {
      Supervision.error('Error occured when save storage', { key, error: errorText(error) });
      throw error;
    } finally {
      const running = (this.inFlight.get(key) ?? 1) - 1;
      this.inFlight.set(key, running);
      // The last running write failed: the value the preparation read behind it is the key's value.
      if (running === 0 && this.loadedBehindWrite.has(key)) {
        this.dynamics.set(key, this.loadedBehindWrite.get(key));
        this.loadedBehindWrite.delete(key);
      }
    }
  }

  /** The memory value of a key; undefined while the key is not prepared nor written in this run. */
  get<T = unknown>(key: string): T | undefined {
    try {
      return readOnly(this.dynamics.get(key)) as T | undefined;
    } catch (error) {
      Supervision.error('Error occured when get storage', { key, error: errorText(error) });
      return [] as T;
    }
  }

  // Lists already checked, so a render that reads a 5,000-row list does not walk it every time.
  private checkedLists = new WeakSet<unknown[]>();

  /**
   * A stored list as its getter hands it out: [] for anything that is not a list (the API sends {}
   * for some empty sets), and without the rows `keep` refuses (null rows), in `order` when given
   * (stable). The memory copy is cleaned and ordered once, in memory only, so readers share one list
   * and none needs to sort it; it is read-only, so a reader that wants another order sorts a copy.
   */
  private list<T>(
    key: string,
    keep: (row: unknown) => boolean = isObject,
    order?: (a: T, b: T) => number,
  ): readonly Readonly<T>[] {
    const value = this.get(key);
    if (!Array.isArray(value)) return [];
    if (this.checkedLists.has(value)) return value as T[];
    let clean = value;
    if (!value.every(keep)) clean = value.filter(keep);
    // A list already in order is handed out as it is stored.
    if (order && !inOrder(clean, order)) clean = (clean === value ? [...value] : clean).sort(order);
    if (clean !== value) this.dynamics.set(key, readOnly(clean));
    this.checkedLists.add(clean);
    return clean as T[];
  }

  // By rank for every reader, as the suggestions, the search and the map show them.
  getServices = () => this.list<ServiceRecord>(StorageKeys.services, isObject, SortUtils.sortByServiceRank);
  getDevice = () => this.get<DeepReadonly<DeviceRecord>>(StorageKeys.device);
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
  getPerson = () => this.get<DeepReadonly<PersonRecord>>(StorageKeys.person);
  getProviders = () => this.list<ProviderRecord>(StorageKeys.providers);
  getSecureRefreshToken = () => this.get<string>(StorageKeys.secureRefreshToken);
  getResult = () => this.get<string | false>(StorageKeys.result);
  getKovari = () => this.list<KovariRateRecord>(StorageKeys.kovari);
  getCountStart = () => this.get<number>(StorageKeys.countStart);

  private thumbCopies = new WeakMap<ServiceRecord, ServiceRecord>();

  /** A service without a thumbnail file, as a copy with its provider's first picture; the record is left as stored. */
  getThumbFromProvider<S extends ServiceRecord>(service: S): S {
    const thumb = service.thumb as { file?: unknown } | null | undefined;
    if (thumb && typeof thumb.file === 'string') return service;
    const media = rowsOf<{ file?: unknown }>(rowsOf<ProviderRecord>(service.providers)[0]?.medias)[0];
    if (!media) return service;
    // One copy per record, so a list drawn again hands its rows the same items.
    const known = this.thumbCopies.get(service);
    if (known) return known as S;
    const kept = thumb && typeof thumb === 'object' ? thumb : {};
    const copy = { ...service, thumb: { ...kept, file: media.file } };
    this.thumbCopies.set(service, copy);
    return copy;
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
    // Copies: the fare is attached to what is handed out, not to the stored rows.
    const rows = this.getServicesFare()
      .filter((row) => sameId(row.service_id, serviceId))
      .sort(SortUtils.sortByTime)
      .map((row): ServiceFareWithFare => {
        let fare: FareRecord | undefined;
        for (const candidate of fares) if (sameId(candidate.idfare, row.fare_id)) fare = candidate;
        return { ...row, fare: fare ?? { name: '' } };
      });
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
