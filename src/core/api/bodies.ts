// The creation bodies, built here so their members always go in the order the API documents.
import { DateUtils } from '@/core/utils/DateUtils';

export type NewPersonBody = {
  address_id: number;
  email: string;
  firstname: string;
  lastname: string;
  phone?: string;
  acceptoffers: 0;
  user_id?: number;
  language: 'FR';
};

/** `phone` and `user_id` are given by the buyer's own creation only. */
export function newPersonBody(person: {
  address_id: number;
  email: string;
  firstname: string;
  lastname: string;
  phone?: string;
  user_id?: number;
}): NewPersonBody {
  return {
    address_id: person.address_id,
    email: person.email,
    firstname: person.firstname,
    lastname: person.lastname,
    ...(person.phone !== undefined ? { phone: person.phone } : {}),
    acceptoffers: 0,
    ...(person.user_id !== undefined ? { user_id: person.user_id } : {}),
    language: 'FR',
  };
}

export type NewUserBody = {
  userid: string;
  password: string;
  salt: string;
  profile: 2;
};

/**
 * `passwordDigest` is the lower-case hexadecimal MD5 of the typed password followed by the salt;
 * the typed password itself never goes into this body.
 */
export function newUserBody(user: { email: string; passwordDigest: string; salt: string }): NewUserBody {
  return { userid: user.email.toLowerCase(), password: user.passwordDigest, salt: user.salt, profile: 2 };
}

export type NewEntryBody = {
  provider_id: number;
  service_id: number;
  velmora: string;
  velmora_type: 'numvelmora';
  adult: 0;
  child: 0;
  event: 1;
  type: 0;
  date: string;
  device_id: number;
  auto_control: 1;
  use_voucher?: 1;
  automatic_service: 1;
};

/** `useVoucher` only when an e-ticket is used; `date` defaults to now. */
export function newEntryBody(entry: {
  provider_id: number;
  service_id: number;
  velmora: string;
  device_id: number;
  useVoucher?: boolean;
  date?: string;
}): NewEntryBody {
  return {
    provider_id: entry.provider_id,
    service_id: entry.service_id,
    velmora: entry.velmora,
    velmora_type: 'numvelmora',
    adult: 0,
    child: 0,
    event: 1,
    type: 0,
    // The present time is always a date; the fallback only satisfies the type.
    date: entry.date ?? DateUtils.getDatabaseDate(Date.now()) ?? '',
    device_id: entry.device_id,
    auto_control: 1,
    ...(entry.useVoucher ? { use_voucher: 1 as const } : {}),
    automatic_service: 1,
  };
}
