import type { MultilingualText, OpenRecord } from './common';

export type AutomaticServiceConfig = OpenRecord & {
  idservice?: number;
  idprovider?: number;
  /** Missing or "velmora": validation on the spot; "actoll": the ticketing partner's ticket. */
  source?: string;
  text?: MultilingualText;
  title?: MultilingualText;
  subtitle?: MultilingualText;
  condition?: MultilingualText;
  iconLeft?: string;
  iconPack?: string;
  remaining?: unknown;
  voucher?: OpenRecord & { enable?: boolean };
};

export type VoucherConfig = OpenRecord & {
  packages?: number[];
  options?: number[];
  title?: MultilingualText;
  descriptions?: MultilingualText[];
  /** "read": a reader mode. */
  mode?: string;
  // "expriyDate" is the API's own spelling.
  addons?: OpenRecord & {
    person?: OpenRecord & { firstname?: boolean; lastname?: boolean; birthdate?: boolean };
    expriyDate?: boolean;
  };
  idProvider?: number;
  idService?: number;
};

export type ConfigurationRecord = OpenRecord & {
  /** The in-app shop shows only when this is exactly true. */
  mobile_shop?: unknown;
  hot_message?: string;
  free_shipping_threshold?: number;
  automatic_service?: AutomaticServiceConfig[];
  vouchers?: VoucherConfig[];
};

export type VersionsRecord = OpenRecord & {
  /** "major.minor.patch". */
  apple_store_version?: string;
  play_store_version?: string;
  /** 0 nothing; 1 dismissable prompt; 2 the same, shown again every 120000 ms; 3 cannot be dismissed. */
  level?: number;
};
