// dayjs rather than date-fns: its format tokens (DD, MMM, HH[h]mm...) are the patterns the screens
// already use, it is about 7 KB, and its seven locale files add little to the web bundle.
import dayjs, { type Dayjs, type ManipulateType } from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/en';
import 'dayjs/locale/es';
import 'dayjs/locale/fi';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import 'dayjs/locale/nl';

import { i18n } from '@/core/Localization';
import { parseApiDate } from '@/core/records/common';

/** An API date text ("YYYY-MM-DD HH:mm:ss", local time), milliseconds since the epoch, or a date. */
export type DateInput = string | number | Date | Dayjs;

export const INVALID_TIMESTAMP = 'Invalid timestamp';

function toDayjs(value: DateInput | null | undefined): Dayjs {
  if (typeof value === 'string') {
    // Read by hand: `new Date(text)` reads this form differently from one engine to the next.
    const date = parseApiDate(value);
    return date ? dayjs(date) : dayjs(NaN);
  }
  if (typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value)) return dayjs(value);
  return dayjs(NaN);
}

// The language is read at each call so that a language change shows at once.
function inLanguage(date: Dayjs): Dayjs {
  return date.locale(i18n.locale);
}

/** The value in the pattern and the current language; "" for a value that is no date (never "Invalid Date"). */
function format(value: DateInput, pattern: string): string {
  const date = toDayjs(value);
  return date.isValid() ? inLanguage(date).format(pattern) : '';
}

function getDateByTimestamp(value: unknown, pattern: string): string {
  if (typeof value !== 'number' && typeof value !== 'string') return INVALID_TIMESTAMP;
  return format(value, pattern);
}

function isPast(value: DateInput): boolean {
  const date = toDayjs(value);
  return date.isValid() && Date.now() > date.valueOf();
}

// Two unreadable dates are not the same date.
function sameUnder(a: DateInput, b: DateInput, pattern: string): boolean {
  const x = toDayjs(a);
  const y = toDayjs(b);
  return x.isValid() && y.isValid() && inLanguage(x).format(pattern) === inLanguage(y).format(pattern);
}

function isSameDate(a: DateInput, b: DateInput): boolean {
  return sameUnder(a, b, 'DD MMM YYYY HH:mm:ss');
}

function isSameDay(a: DateInput, b: DateInput): boolean {
  return sameUnder(a, b, 'DD MMM YYYY');
}

function manipulate(
  value: DateInput,
  amount: number,
  operation: 'add' | 'subtract' = 'add',
  unit: ManipulateType = 'days',
): Date {
  const date = toDayjs(value);
  return (operation === 'subtract' ? date.subtract(amount, unit) : date.add(amount, unit)).toDate();
}

/**
 * The date text the API expects in request bodies, in the device's local time; nothing for a value
 * that is no date, so that no "Invalid Date" is ever sent (a body member left undefined is not sent).
 */
function getDatabaseDate(value: DateInput): string | undefined {
  const date = toDayjs(value);
  return date.isValid() ? date.format('YYYY-MM-DD HH:mm:ss') : undefined;
}

function getMonthAndYear(epochSeconds: unknown): string | null {
  if (typeof epochSeconds !== 'number' || !Number.isFinite(epochSeconds)) return null;
  const date = dayjs(epochSeconds * 1000);
  return date.isValid() ? inLanguage(date).format('MMM YYYY') : null;
}

export const DateUtils = {
  getDateByTimestamp,
  isPast,
  isSameDate,
  isSameDay,
  format,
  manipulate,
  getDatabaseDate,
  getMonthAndYear,
};
