import type { DateValue, OpenRecord } from './common';

export type PersonRecord = OpenRecord & {
  /** -1 stands for no person. */
  idperson?: number;
  address_id?: number;
  user_id?: number | null;
  firstname?: string;
  lastname?: string;
  phone?: string;
  email?: string;
  acceptoffers?: number;
  title?: string | null;
  honor_title?: string | null;
  courtesy?: string | null;
  language?: string;
  birthdate?: DateValue | null;
  /** Loyalty-point balance; missing or null counts as 0. */
  kovaris?: number | null;
};

export type UserRecord = OpenRecord & {
  iduser?: number;
};
