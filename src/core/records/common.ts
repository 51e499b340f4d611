// Records arrive as parsed JSON: any member may be missing, and members we do not list are kept
// when a record is stored or sent back, hence the open index signature on every record type.
export type OpenRecord = { [member: string]: unknown };

/** Ids are numbers on the wire, but route parameters and typed values hand them over as text. */
export type Id = number | string;

/** The API's date: `date` holds "YYYY-MM-DD HH:mm:ss" (sometimes with a fraction), in local time. */
export type DateValue = OpenRecord & {
  date?: string;
  timezone_type?: number;
  timezone?: string;
};

/** A text keyed by language code ("fr", "en", "de", "es", "it", "nl", "fi"). */
export type MultilingualText = { [locale: string]: string | undefined };

/** A picture reference carried by packages, categories and thumbnails. */
export type MediaRef = OpenRecord & {
  file?: string;
  key?: string | null;
};

/** The number an id stands for, or null when it is missing or not a number. */
export function toId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    // Number('') is 0: a blank text must not pass for id 0.
    if (text === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A member shown as text: a text as it is, a number written out (postcodes, cities and streets come
 * as either), anything else as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True when both ids name the same number, whether given as number or text; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = toId(a);
  return x !== null && x === toId(b);
}

const API_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;
// ISO 8601 with a zone ("2026-05-01T14:05:09Z", "...+02:00"): an instant, whatever the device's zone.
const ISO_ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-](\d{2}):?(\d{2}))$/i;

function parseZoned(text: string): Date | null {
  const m = ISO_ZONED.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const offsetHours = m[9] === undefined ? 0 : Number(m[9]);
  const offsetMinutes = m[10] === undefined ? 0 : Number(m[10]);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const sign = m[8].startsWith('-') ? -1 : 1;
  const offset = m[8].toUpperCase() === 'Z' ? 0 : sign * (offsetHours * 60 + offsetMinutes) * 60000;
  return new Date(utc - offset);
}

/**
 * Reads an API date text as local time. Parsed by hand: engines disagree on how `new Date(text)`
 * reads "YYYY-MM-DD HH:mm:ss" (some give UTC, some give an invalid date).
 */
export function parseApiDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = API_DATE.exec(text.trim());
  if (!m) return parseZoned(text.trim());
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)));
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // The Date constructor rolls 31 February over into March; such a text is not a date.
  // Hours are not compared: a time inside a daylight-saving gap is moved by the engine, not refused.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The instant of a `DateValue`, or null when it is missing or unreadable. */
export function dateOf(value: DateValue | null | undefined): Date | null {
  return value && typeof value === 'object' ? parseApiDate(value.date) : null;
}
