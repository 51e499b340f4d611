/*
 * Pins the order that each SortUtils comparator gives, by calling it on pairs and by sorting small
 * lists. The rank and date cases centre on items without a usable value, which must end up behind
 * the others in both date directions. Lists are spread into a copy or built inline, because
 * Array.prototype.sort reorders its receiver. The expiry cases run under a fixed clock, so they do
 * not age with the calendar.
 */
import { SortUtils } from './SortUtils';

const at = (date: string) => ({ date: { date } });

describe('rank comparators', () => {
  // A missing, null or 0 rank counts as 999. So 0 against 999 is a tie, and null against 4
  // compares 999 with 4 and gives 1.
  it.each<[unknown, unknown, number]>([
    [3, undefined, -1],
    [undefined, undefined, 0],
    [0, 999, 0],
    [null, 4, 1],
    [2, 2, 0],
    [5, 1, 1],
  ])('sortByServiceRank of %p and %p answers %p', (a, b, expected) => {
    expect(SortUtils.sortByServiceRank({ rank: a }, { rank: b })).toBe(expected);
  });

  // An empty provider list has no first entry and so ranks 999, which is just behind 998. In the
  // last row both first providers count as 999, and the rank 1 in second place is not looked at.
  it.each([
    ['rank 2 before no providers', { providers: [{ rank: 2 }] }, {}, -1],
    ['empty providers after rank 998', { providers: [] }, { providers: [{ rank: 998 }] }, 1],
    ['only the first provider counts', { providers: [{ rank: 0 }, { rank: 1 }] }, { providers: [{}] }, 0],
  ])('sortByProviderRank: %s', (_case, a, b, expected) => {
    expect(SortUtils.sortByProviderRank(a, b)).toBe(expected);
  });

  // The ranks become 999, 2, 999 and 1. The tie between a and c keeps their given order, because
  // the sort is stable.
  it('sorts unranked services last', () => {
    const list = [{ rank: 0, n: 'a' }, { rank: 2, n: 'b' }, { n: 'c' }, { rank: 1, n: 'd' }];
    expect([...list].sort(SortUtils.sortByServiceRank).map((s) => s.n)).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('date comparators', () => {
  const first = at('2026-05-01 10:00:00');
  const second = at('2026-05-02 09:00:00');

  it('puts the newest entry first, or the oldest with sortByTime', () => {
    expect([first, second].sort(SortUtils.sortByEntryDate)).toEqual([second, first]);
    expect([second, first].sort(SortUtils.sortByTime)).toEqual([first, second]);
  });

  it('answers 0 for equal instants and for two unreadable dates', () => {
    expect(SortUtils.sortByTime(first, at('2026-05-01 10:00:00'))).toBe(0);
    expect(SortUtils.sortByEntryDate({}, at('31 February'))).toBe(0);
  });

  const third = at('2026-05-03 08:00:00');
  // Four ways to have no instant: no date at all, text that is no date, a null date, and a
  // well-formed text for a day the calendar lacks.
  const unreadable = [{}, at('soon'), { date: null }, at('2026-02-31 10:00:00')];
  it.each([
    ['sortByEntryDate', SortUtils.sortByEntryDate, [third, second, first]],
    ['sortByTime', SortUtils.sortByTime, [first, second, third]],
  ])('%s puts unreadable dates after every readable one, wherever they stood', (_name, comparator, readable) => {
    // Unreadable items stand between the readable ones, so a comparator that called them equal to
    // their neighbours could leave the readable dates out of order.
    const mixed = [second, unreadable[0], first, unreadable[1], third, unreadable[2], unreadable[3]];
    const sorted = [...mixed].sort(comparator);
    expect(sorted.slice(0, 3)).toEqual(readable);
    // The order among the unreadable ones is left open; the test asks just that all four fill the
    // tail.
    expect(sorted.slice(3)).toEqual(expect.arrayContaining(unreadable));
    for (const item of unreadable) expect(comparator(first, item)).toBe(-1);
    for (const item of unreadable) expect(comparator(item, first)).toBe(1);
  });
});

describe('expiry', () => {
  // Months count from 0, so this is noon on 1 May 2026, local time.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 1, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  const valid = (n: string) => ({ n, status: 1, expiry_date: { date: '2027-01-01 00:00:00' } });

  it('isExpiry reads the date only when there is one', () => {
    // One hour before the fixed noon, so the date alone makes this pass expired while its status
    // is still 1.
    expect(SortUtils.isExpiry({ status: 1, expiry_date: { date: '2026-05-01 11:00:00' } })).toBe(true);
    expect(SortUtils.isExpiry({ status: 1 })).toBe(false);
    expect(SortUtils.isExpiry({ status: 8 })).toBe(true);
  });

  it('keeps valid passes in order and puts an exhausted one after them', () => {
    // The date lies ahead of the fixed clock, so status 8 alone must make this pass count as
    // expired.
    const exhausted = { n: 'x', status: 8, expiry_date: { date: '2027-01-01 00:00:00' } };
    const list = [exhausted, valid('a'), valid('b')];

    expect(SortUtils.sortByExpiry(valid('a'), valid('b'))).toBe(0);
    expect(SortUtils.sortByExpiry(exhausted, valid('a'))).toBe(1);
    expect(SortUtils.sortByExpiry(valid('a'), exhausted)).toBe(-1);
    expect([...list].sort(SortUtils.sortByExpiry).map((p) => p.n)).toEqual(['a', 'b', 'x']);
  });
});

it('sortThumb puts the preferred picture first', () => {
  const list = [{ idmedia: 1, thumb: 0 }, { idmedia: 2 }, { idmedia: 3, thumb: 1 }];
  expect([...list].sort(SortUtils.sortThumb)[0].idmedia).toBe(3);
  expect(SortUtils.sortThumb({ thumb: 0 }, { thumb: 0 })).toBe(0);
});
