/*
 * Checks the sort order, date texts and badges that the event screens display. Small builders make
 * records in the stored shape, and the cases feed the same record to the card and detail texts to
 * show where they agree and where they differ. The expected texts are French, so they depend on
 * the test run resolving translations and month names in that language.
 */
import type { EventRecord } from '@/core/records';

import { cardDateText, detailDateText, eventBadges, sortByStart } from './eventTexts';

const at = (date: string) => ({ date, timezone_type: 3, timezone: 'Europe/Paris' });
/**
 * The spread comes last, so a case can override the dates or add fields.
 */
const event = (idevent: number, start: string, end: string, more: Partial<EventRecord> = {}): EventRecord => ({
  idevent,
  start_date: at(start),
  end_date: at(end),
  ...more,
});

describe('events order', () => {
  it('lists the oldest start first, past events included, ties and unreadable dates as they come', () => {
    const list = [
      event(1, '2026-06-01 10:00:00', '2026-06-01 12:00:00'),
      event(2, '2020-01-01 10:00:00', '2020-01-02 12:00:00'),
      event(3, 'soon', 'soon'),
      event(4, '2026-06-01 10:00:00', '2026-06-03 12:00:00'),
      event(5, '2026-05-01 09:00:00', '2026-05-01 09:00:00'),
    ];
    // Event 2 starts in 2020 and 5 in May 2026; 1 and 4 share a start and keep their input order;
    // 3 has no readable start and goes last.
    expect(sortByStart(list).map((e) => e.idevent)).toEqual([2, 5, 1, 4, 3]);
    // The input must keep its order, because sorting in place would reorder the caller's list.
    expect(list.map((e) => e.idevent)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('event date texts', () => {
  it.each([
    ['one day', '2026-05-14 14:30:00', '2026-05-14 18:00:00', '14 mai 2026', '14h30 - 18h00'],
    ['one instant', '2026-05-14 14:30:00', '2026-05-14 14:30:00', '14 mai 2026', '14 mai 2026'],
    [
      'several days',
      '2026-05-14 14:30:00',
      '2026-05-16 18:00:00',
      'Du 14 mai 2026 au 16 mai 2026',
      'Du 14 mai 2026 au 16 mai 2026',
    ],
  ])('%s', (_case, start, end, card, detail) => {
    // Within one day the card shows the date while the detail page shows the hours; for one
    // instant or several days the two agree.
    const e = event(1, start, end);
    expect(cardDateText(e)).toBe(card);
    expect(detailDateText(e)).toBe(detail);
  });

  it.each<[string, Partial<EventRecord>, string]>([
    ['no end date', { start_date: at('2026-03-12 10:00:00'), end_date: undefined }, '12 mars 2026'],
    ['an unreadable end date', { start_date: at('2026-03-12 10:00:00'), end_date: at('bientôt') }, '12 mars 2026'],
    ['no start date', { start_date: undefined, end_date: at('2026-03-16 18:00:00') }, 'Au 16 mars 2026'],
    ['no date at all', { start_date: undefined, end_date: undefined }, ''],
  ])('with %s the card and the detail page show only what is known', (_case, dates, text) => {
    // Same-day checks need both dates, so with one missing or unreadable both functions reach the
    // same fallback text.
    const e: EventRecord = { idevent: 1, ...dates };
    expect(cardDateText(e)).toBe(text);
    expect(detailDateText(e)).toBe(text);
  });

  it('gives badges by first category and kind of fare', () => {
    expect(eventBadges({ type: 2, categories: [{ name: 'Festival' }] })).toEqual(['Festival', 'Gratuit']);
    expect(eventBadges({ type: 6, categories: [] })).toEqual(['Réduction']);
    expect(eventBadges({ type: 1 })).toEqual([]);
    // Forty characters are cut to thirty, and type 1 adds no fare badge after them.
    expect(eventBadges({ type: 1, categories: [{ name: 'x'.repeat(40) }] })).toEqual(['x'.repeat(30)]);
  });
});
