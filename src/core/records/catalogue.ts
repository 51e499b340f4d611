import { sameId, type DateValue, type MediaRef, type OpenRecord } from './common';

export type AddressRecord = OpenRecord & {
  /** -1 stands for no address. */
  idaddress?: number;
  address?: string;
  address_2?: string;
  city?: string;
  postalcode?: string;
  telephone?: string;
  email?: string;
  latitude?: number;
  longitude?: number;
};

export type MediaRecord = OpenRecord & {
  /** -1 for the placeholder. */
  idmedia?: number;
  file?: string;
  key?: string | null;
  model?: string;
  model_id?: number;
  /** 1: the preferred picture, sorted first. */
  thumb?: number;
};

export type ServiceObjectRecord = OpenRecord & {
  object?: OpenRecord & { reference?: string; label?: string; name?: string };
  text?: string;
  value?: unknown;
};

export type ProviderRecord = OpenRecord & {
  idprovider?: number;
  name?: string;
  address?: AddressRecord;
  medias?: MediaRecord[];
  website?: string;
  description?: string;
  long_description?: string;
  providersObjects?: ServiceObjectRecord[];
  rank?: number | null;
};

export type ServiceRecord = OpenRecord & {
  idservice?: number;
  name?: string;
  /** 2: unlimited use on a pass. */
  type?: number;
  /** 0 for the private services. */
  public?: number;
  /** Missing or 0 sorts as 999. */
  rank?: number | null;
  reference?: string;
  thumb?: MediaRef;
  medias?: MediaRecord[];
  providers?: ProviderRecord[];
  address?: AddressRecord;
  categories?: (OpenRecord & { idcategory?: number; name?: string })[];
  packages?: (OpenRecord & { idpackage?: number })[];
  /** `currency_id` 1: CHF; any other: euro. */
  serviceFare?: OpenRecord & { price?: number; discount?: number; currency_id?: number };
  options?: unknown[];
  servicesObjects?: ServiceObjectRecord[];
  description?: string;
  short_description?: string;
  long_description?: string;
  voucher_text?: string;
};

export type CategoryRecord = OpenRecord & {
  idcategory?: number;
  name?: string;
  /** 0 or null: a top-level category. */
  parent?: number | null;
  media?: MediaRef;
};

export type CategoryServiceLink = OpenRecord & { category_id?: number; service_id?: number };

export type EventRecord = OpenRecord & {
  idevent?: number;
  name?: string;
  /** 2: free, 6: discount. */
  type?: number;
  place_name?: string;
  start_date?: DateValue | null;
  end_date?: DateValue | null;
  categories?: (OpenRecord & { name?: string })[];
  description?: string;
  conditions?: string;
  medias?: MediaRecord[];
  thumb?: MediaRef;
  address?: AddressRecord;
  provider?: ProviderRecord;
  providers?: (OpenRecord & { provider_id?: number })[];
};

export type PackageRecord = OpenRecord & {
  idpackage?: number;
  name?: string;
  description?: string;
  media?: MediaRef;
  packagesServices?: (OpenRecord & { service_id?: number; number?: number })[];
  /** With `dematerialized` 1, a `pad` of 3 means the package is sold in the shop. */
  pad?: number;
  dematerialized?: number;
};

export type FareRecord = OpenRecord & {
  idfare?: number;
  name?: string;
  /** True for a fare that is shown and sold. */
  public?: boolean;
};

export type PackageFareRecord = OpenRecord & {
  package_id?: number;
  fare_id?: number;
  /** 0: no option. */
  option_id?: number;
  price?: number;
  date?: DateValue | null;
};

export type ServiceFareRecord = OpenRecord & {
  service_id?: number;
  fare_id?: number;
  price?: number;
  date?: DateValue | null;
  /** Added in memory by the storage query for a service's prices. */
  fare?: FareRecord;
};

export type ServicesGroupRecord = OpenRecord & {
  idservice_group?: number;
  name?: string;
  description?: string;
  number?: number;
  services?: (OpenRecord & {
    idservice?: number;
    name?: string;
    thumb?: MediaRef;
    address?: AddressRecord;
    packages?: (OpenRecord & { idpackage?: number })[];
  })[];
  /** Added in memory by the service-data helpers. */
  remaining?: number;
};

export type OptionRecord = OpenRecord & {
  idoption?: number;
  name?: string;
  service?: OpenRecord & { idservice?: number; name?: string };
};

export type KovariRateRecord = OpenRecord & {
  /** Value of one loyalty point in euros. */
  amount?: number;
};

export type PackageServicesGroupLink = OpenRecord & { package_id?: number; service_group_id?: number };

/** The catalogue bundle: fourteen lists, in the order the start-up loader stores them. */
export type MobileBundle = OpenRecord & {
  services?: ServiceRecord[];
  categories?: CategoryRecord[];
  privateCategories?: CategoryRecord[];
  categoriesServices?: CategoryServiceLink[];
  events?: EventRecord[];
  packages?: PackageRecord[];
  packagesFares?: PackageFareRecord[];
  providers?: ProviderRecord[];
  servicesGroups?: ServicesGroupRecord[];
  options?: OptionRecord[];
  kovaris?: KovariRateRecord[];
  servicesFares?: ServiceFareRecord[];
  fares?: FareRecord[];
  packagesServicesGroups?: PackageServicesGroupLink[];
};

/** A record holding only `idaddress` -1, or any address with `idaddress` -1, stands for none. */
export function isNoAddress(address: AddressRecord | null | undefined): boolean {
  // An id given as text equals the same number: "-1" is none too, as the storage service reads it.
  return !address || sameId(address.idaddress, -1);
}

/** An address without both coordinates has no place on the map. */
export function hasCoordinates(
  address: AddressRecord | null | undefined,
): address is AddressRecord & { latitude: number; longitude: number } {
  return (
    !!address &&
    typeof address.latitude === 'number' &&
    Number.isFinite(address.latitude) &&
    typeof address.longitude === 'number' &&
    Number.isFinite(address.longitude)
  );
}

/** A `parent` of 0, null or none makes a top-level category. */
export function isTopLevelCategory(category: CategoryRecord): boolean {
  return category.parent === 0 || category.parent === null || category.parent === undefined;
}
