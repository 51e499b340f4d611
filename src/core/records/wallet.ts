import { dateOf, sameId, type DateValue, type OpenRecord } from './common';

export type DeviceRecord = OpenRecord & {
  iddevice?: number;
  serial?: string;
  /** 2: a phone, 1: any other device. */
  type?: number;
  model?: string;
  /** The push subscription id, or null. */
  token?: string | null;
};

export const PASS_STATUS_INVALID = 7;
export const PASS_STATUS_EXHAUSTED = 8;

export type PassRecord = OpenRecord & {
  idvelmora?: number;
  /** The pass number: shown, encoded in the code, and the id of the association. */
  numvelmora?: string;
  serial?: string;
  /** 7: invalid; 8: exhausted. */
  status?: number;
  /** A year after 2050 means unlimited. */
  expiry_date?: DateValue | null;
  package_id?: number;
  option_id?: number;
  fare_id?: number;
  person_id?: number;
  /** -1: none. */
  device_id?: number;
};

export type EntryRecord = OpenRecord & {
  coupon_id?: number;
  date?: DateValue | null;
  /** 2: a reservation. */
  type?: number;
  status?: number;
};

export type CouponRecord = OpenRecord & {
  idcoupon?: number;
  service_id?: number;
  service_group_id?: number;
  start_counter?: number;
  counter?: number;
};

export type ServicesVoucherRecord = OpenRecord & {
  code?: string;
  /** 1 QR, 2 text, 3 barcode, 4 Aztec, 5 Base64 PNG, 6 e-ticket page, 90 the ticketing partner's ticket. */
  type?: number;
  external_ref?: string;
  expiry_date?: DateValue | null;
  format?: unknown;
  velmora_id?: number;
  service_id?: number;
};

// The status comes as a number or as its text ("8"), like ids.
/** Status 8: every visit of the pass is spent. */
export function isExhaustedPass(pass: PassRecord | null | undefined): boolean {
  return !!pass && sameId(pass.status, PASS_STATUS_EXHAUSTED);
}

/** Status 7: the gate refuses the pass. */
export function isInvalidPass(pass: PassRecord | null | undefined): boolean {
  return !!pass && sameId(pass.status, PASS_STATUS_INVALID);
}

/** Expired: an `expiry_date` in the past, or status 8 whatever the date. No date and another status: not expired. */
export function isExpiredPass(pass: PassRecord, now: number = Date.now()): boolean {
  if (!pass) return false;
  if (isExhaustedPass(pass)) return true;
  const expiry = dateOf(pass.expiry_date);
  return expiry !== null && now > expiry.getTime();
}
