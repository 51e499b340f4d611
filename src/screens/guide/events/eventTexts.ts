import { i18n } from '@/core/Localization';
import type { EventRecord } from '@/core/records';
import { dateOf } from '@/core/records/common';
import { DateUtils } from '@/core/utils/DateUtils';

const DAY_PATTERN = 'DD MMM YYYY';
const TIME_PATTERN = 'HH[h]mm';

function startOf(event: EventRecord): Date | null {
  return dateOf(event?.start_date);
}

function endOf(event: EventRecord): Date | null {
  return dateOf(event?.end_date);
}

/** A copy, oldest start first; equal starts keep their order, unreadable starts go last. */
export function sortByStart(events: readonly EventRecord[]): EventRecord[] {
  const time = (e: EventRecord) => startOf(e)?.getTime() ?? NaN;
  return [...events].sort((a, b) => {
    const x = time(a);
    const y = time(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
    return x - y;
  });
}

function day(date: Date | null): string {
  return date ? DateUtils.format(date, DAY_PATTERN) : '';
}

/** "From … to …"; with one date missing, the other alone (an end as "to …"), and nothing without either. */
function span(start: Date | null, end: Date | null): string {
  if (start && end) return `${i18n.t('fromEvent')} ${day(start)} ${i18n.t('toEvent').toLowerCase()} ${day(end)}`;
  if (start) return day(start);
  if (end) return `${i18n.t('toEvent')} ${day(end)}`;
  return '';
}

/** The card's date: the day alone for a one-day event, else "from … to …". */
export function cardDateText(event: EventRecord): string {
  const start = startOf(event);
  const end = endOf(event);
  if (start && end && DateUtils.isSameDay(start, end)) return day(start);
  return span(start, end);
}

/** The detail page's date: the day when start and end are one instant, the two times within a day, else the span. */
export function detailDateText(event: EventRecord): string {
  const start = startOf(event);
  const end = endOf(event);
  if (start && end && DateUtils.isSameDate(start, end)) return day(start);
  if (start && end && DateUtils.isSameDay(start, end)) {
    return `${DateUtils.format(start, TIME_PATTERN)} - ${DateUtils.format(end, TIME_PATTERN)}`;
  }
  return span(start, end);
}

/** The badges of the detail page: the first category (30 characters) then the kind of fare. */
export function eventBadges(event: EventRecord): string[] {
  const out: string[] = [];
  const first = Array.isArray(event?.categories) ? event.categories[0] : undefined;
  if (first && typeof first === 'object') out.push(String(first.name ?? '').substring(0, 30));
  if (event?.type === 2) out.push(i18n.t('fltrDiscountFree'));
  else if (event?.type === 6) out.push(i18n.t('discount'));
  return out;
}
