/*
 * Pins DateUtils to fixed dates: display text in seven languages, comparisons, date shifts, the
 * API text form and the answers for unreadable input. The shared dates are built from local parts,
 * so expectations in local time hold in whatever zone the tests run. DateUtils reads i18n.locale
 * at each call, so the hooks set French before each test and put the old value back afterwards,
 * and tests that need another language assign it themselves.
 */
import { i18n } from '@/core/Localization';
import { DateUtils } from './DateUtils';

/**
 * Months count from 0, so 4 is May. The single-digit day, month, minute and second show whether
 * zero padding works, and hour 14 tells a 24-hour clock from a 12-hour one.
 */
const mayFirst = new Date(2026, 4, 1, 14, 5, 9);
let savedLocale: string;

beforeEach(() => {
  savedLocale = i18n.locale;
  i18n.locale = 'fr';
});
afterEach(() => {
  i18n.locale = savedLocale;
});

describe('format, per language', () => {
  it.each([
    ['de', '01 Mai 2026', '09 Feb. 2026', 'Sept. 2026'],
    ['en', '01 May 2026', '09 Feb 2026', 'Sep 2026'],
    ['es', '01 may 2026', '09 feb 2026', 'sep 2026'],
    ['fi', '01 touko 2026', '09 helmi 2026', 'syys 2026'],
    ['fr', '01 mai 2026', '09 févr. 2026', 'sept. 2026'],
    ['it', '01 mag 2026', '09 feb 2026', 'set 2026'],
    ['nl', '01 mei 2026', '09 feb 2026', 'sep 2026'],
  ])('%s', (locale, may, february, september) => {
    i18n.locale = locale;
    expect(DateUtils.format('2026-05-01 14:05:09', 'DD MMM YYYY')).toBe(may);
    expect(DateUtils.format(new Date(2026, 1, 9), 'DD MMM YYYY')).toBe(february);
    // getMonthAndYear takes seconds and multiplies by 1000 itself, hence the division.
    expect(DateUtils.getMonthAndYear(new Date(2026, 8, 9).getTime() / 1000)).toBe(september);
    // The brackets keep "h" literal; bare, dayjs would read it as the 12-hour token.
    expect(DateUtils.format(mayFirst, 'HH[h]mm')).toBe('14h05');
  });

  it('follows a language change at once', () => {
    expect(DateUtils.format(mayFirst, 'MMM')).toBe('mai');
    i18n.locale = 'nl';
    expect(DateUtils.format(mayFirst, 'MMM')).toBe('mei');
  });

  it.each([
    ['DD/MM/YYYY', '01/05/2026'],
    ['MM/DD/YYYY', '05/01/2026'],
    ['DD/MM/YYYY - HH:mm', '01/05/2026 - 14:05'],
    ['MM/DD/YYYY - HH:mm', '05/01/2026 - 14:05'],
  ])('pattern %s', (pattern, expected) => {
    expect(DateUtils.format(mayFirst.getTime(), pattern)).toBe(expected);
  });
});

describe('getDateByTimestamp', () => {
  // The Date is refused although `format` accepts one: this function lets only numbers and strings
  // through.
  it.each([null, undefined, {}, new Date(2026, 4, 1)])('answers "Invalid timestamp" for %p', (value) => {
    expect(DateUtils.getDateByTimestamp(value, 'DD/MM/YYYY')).toBe('Invalid timestamp');
  });

  it('formats a text or a number of milliseconds', () => {
    expect(DateUtils.getDateByTimestamp('2026-05-01 14:05:09', 'DD MMM YYYY')).toBe('01 mai 2026');
    expect(DateUtils.getDateByTimestamp(mayFirst.getTime(), 'HH:mm:ss')).toBe('14:05:09');
  });
});

describe('comparisons', () => {
  it('isSameDay is true within a day and isSameDate only within a second', () => {
    const morning = '2026-05-01 08:00:00';
    const night = '2026-05-01 23:59:59';
    expect(DateUtils.isSameDay(morning, night)).toBe(true);
    expect(DateUtils.isSameDate(morning, night)).toBe(false);
    // The extra 500 ms vanish because the comparison is made on text that stops at seconds.
    expect(DateUtils.isSameDate(night, new Date(2026, 4, 1, 23, 59, 59, 500))).toBe(true);
    // One second apart, yet on two calendar days.
    expect(DateUtils.isSameDay(night, '2026-05-02 00:00:00')).toBe(false);
  });

  it('never finds two unreadable dates the same', () => {
    // Both would format to the same invalid text, so equality must also require that each is
    // valid.
    expect(DateUtils.isSameDay('soon', 'later')).toBe(false);
  });

  it('isPast compares with the present time', () => {
    // Freezes the clock at 14:05:09, so the texts one second either side fall clearly before and
    // after it.
    jest.useFakeTimers({ now: mayFirst });
    try {
      expect(DateUtils.isPast('2026-05-01 14:05:08')).toBe(true);
      expect(DateUtils.isPast('2026-05-01 14:05:10')).toBe(false);
      expect(DateUtils.isPast('not a date')).toBe(false);
    } finally {
      // Runs even when an expectation throws, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('manipulate and the API date text', () => {
  it.each<[string, Parameters<typeof DateUtils.manipulate>, string]>([
    ['adds days by default', ['2026-05-01 14:05:09', 2], '2026-05-03 14:05:09'],
    ['subtracts', ['2026-05-01 14:05:09', 1, 'subtract'], '2026-04-30 14:05:09'],
    ['other units', [mayFirst, 3, 'add', 'hours'], '2026-05-01 17:05:09'],
  ])('%s', (_case, args, expected) => {
    expect(DateUtils.getDatabaseDate(DateUtils.manipulate(...args))).toBe(expected);
  });

  it('writes the present time as 19 characters of local time', () => {
    const text = DateUtils.getDatabaseDate(Date.now());
    expect(text).toHaveLength(19);
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(DateUtils.getDatabaseDate(mayFirst)).toBe('2026-05-01 14:05:09');
  });

  it.each(['fr', 'de', 'en', 'fi'])('shows an unreadable date as an empty text in %s, and sends none', (locale) => {
    i18n.locale = locale;
    // These fail in different ways: another text form, a day that February lacks, plain words, and
    // a number and a date that hold NaN.
    for (const value of ['31/02/2026', '2026-02-31 10:00:00', 'soon', Number.NaN, new Date(Number.NaN)]) {
      expect(DateUtils.format(value, 'DD MMM YYYY')).toBe('');
      expect(DateUtils.getDatabaseDate(value)).toBeUndefined();
    }
    // A string passes the type check, so the result is the empty text from `format`, not "Invalid
    // timestamp".
    expect(DateUtils.getDateByTimestamp('soon', 'DD/MM/YYYY')).toBe('');
    expect(JSON.stringify({ date: DateUtils.getDatabaseDate('soon') })).toBe('{}');
  });

  it.each([
    ['2026-05-01T12:05:09Z', '2026-05-01T12:05:09.000Z'],
    ['2026-05-01T14:05:09+02:00', '2026-05-01T12:05:09.000Z'],
    ['2026-05-01T07:05:09.250-0500', '2026-05-01T12:05:09.250Z'],
  ])('reads the ISO text %s as the instant %s', (text, instant) => {
    // Shifting by 0 days is just a way to get the parsed Date out.
    expect(new Date(DateUtils.manipulate(text, 0)).toISOString()).toBe(instant);
    expect(DateUtils.format(text, 'YYYY')).toBe('2026');
  });

  // One part is out of range in each: the month, the day, the hour, then the offset.
  it.each(['2026-13-01T10:00:00Z', '2026-02-30T10:00:00Z', '2026-05-01T25:00:00Z', '2026-05-01T10:00:00+25:00'])(
    'refuses the ISO text %s',
    (text) => {
      expect(DateUtils.format(text, 'YYYY')).toBe('');
    },
  );

  it('getMonthAndYear answers null for what cannot be formatted', () => {
    expect(DateUtils.getMonthAndYear(Number.NaN)).toBeNull();
    // Digits in a string are not converted; only a real number is accepted.
    expect(DateUtils.getMonthAndYear('1714557600')).toBeNull();
  });
});
