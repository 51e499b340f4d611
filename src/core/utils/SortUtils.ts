import { dateOf, type DateValue } from '@/core/records/common';
import type { MediaRecord, ProviderRecord } from '@/core/records/catalogue';
import { isExpiredPass, type PassRecord } from '@/core/records/wallet';

export type Comparator<T> = (a: T, b: T) => number;

type Ranked = { rank?: unknown };
type Dated = { date?: DateValue | null };

// Missing, null or 0 ranks go after every ranked item.
const UNRANKED = 999;

function rankOf(item: Ranked | null | undefined): number {
  const rank = Number(item?.rank);
  return Number.isFinite(rank) && rank !== 0 ? rank : UNRANKED;
}

function compareNumbers(a: number, b: number): number {
  if (a > b) return 1;
  if (a < b) return -1;
  return 0;
}

function timeOf(item: Dated | null | undefined): number {
  return dateOf(item?.date)?.getTime() ?? NaN;
}

function sortByProviderRank(a: { providers?: ProviderRecord[] }, b: { providers?: ProviderRecord[] }): number {
  return compareNumbers(rankOf(a?.providers?.[0]), rankOf(b?.providers?.[0]));
}

function sortByServiceRank(a: Ranked, b: Ranked): number {
  return compareNumbers(rankOf(a), rankOf(b));
}

/**
 * Unreadable dates go after every readable one, whichever way the readable ones run: taking NaN
 * for "equal" made the order depend on where the unreadable items stood, so readable dates could
 * end up out of order around them.
 */
function compareTimes(a: Dated, b: Dated, newestFirst: boolean): number {
  const x = timeOf(a);
  const y = timeOf(b);
  const readableX = !Number.isNaN(x);
  const readableY = !Number.isNaN(y);
  if (!readableX || !readableY) return readableX === readableY ? 0 : readableX ? -1 : 1;
  return newestFirst ? compareNumbers(y, x) : compareNumbers(x, y);
}

/** Newest first; unreadable dates last. */
function sortByEntryDate(a: Dated, b: Dated): number {
  return compareTimes(a, b, true);
}

/** Oldest first; unreadable dates last. */
function sortByTime(a: Dated, b: Dated): number {
  return compareTimes(a, b, false);
}

function isExpiry(pass: PassRecord): boolean {
  return isExpiredPass(pass);
}

/** Expired passes after valid ones, each group in its given order. */
function sortByExpiry(a: PassRecord, b: PassRecord): number {
  const x = isExpiry(a);
  const y = isExpiry(b);
  if (x === y) return 0;
  return x ? 1 : -1;
}

function sortThumb(a: MediaRecord, b: MediaRecord): number {
  if (a?.thumb === 1) return -1;
  if (b?.thumb === 1) return 1;
  return 0;
}

export const SortUtils = {
  sortByProviderRank,
  sortByServiceRank,
  sortByEntryDate,
  sortByTime,
  sortByExpiry,
  sortThumb,
  isExpiry,
};
