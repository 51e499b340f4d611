/*
 * Checks how the price rows of a package are narrowed to the list in force, which row starts
 * selected, and how fare buttons and option toggles then move that selection. Rows come from
 * `row`, whose date falls back to `NOW`, so a case spells out a date where its age matters.
 */
import type { FareRecord, PackageFareRecord } from '@/core/records';

import { chooseFare, currentRows, firstSelection, publicFares, rowOptions, toggleOption } from './itemFares';

const at = (date: string) => ({ date, timezone_type: 3, timezone: 'Europe/Paris' });
const NOW = '2026-05-01 00:00:00';
const row = (id: number, fare_id: number, option_id: number, price: number, date = NOW): PackageFareRecord => ({
  idpackage_fare: id,
  package_id: 1,
  fare_id,
  option_id,
  price,
  date: at(date),
});
const FARES: FareRecord[] = [
  { idfare: 1, name: 'Adulte', public: true },
  { idfare: 2, name: 'Enfant', public: true },
  { idfare: 5, name: 'Partenaire', public: false },
];
const ids = (rows: PackageFareRecord[]) => rows.map((r) => r.idpackage_fare);

describe('currentRows', () => {
  it('keeps only the rows of the latest date, even when older ones are cheaper', () => {
    const rows = [
      row(1, 1, 0, 27, '2025-05-01 00:00:00'),
      row(2, 1, 0, 29),
      row(3, 2, 0, 15),
      row(4, 2, 0, 9, '2025-05-01 00:00:00'),
    ];
    expect(ids(currentRows(rows, publicFares(FARES)))).toEqual([2, 3]);
  });

  // Row 1 floors to the same second as row 2, so both stay. Row 3 has the latest date, but its
  // fare is filtered out before the latest instant is sought; otherwise June would win and rows 1
  // and 2 would go.
  it('compares dates in whole seconds and leaves out non-public fares and unreadable dates', () => {
    const rows = [
      row(1, 1, 0, 29, '2026-05-01 00:00:00.900'),
      row(2, 2, 0, 15, '2026-05-01 00:00:00'),
      row(3, 5, 0, 12, '2026-06-01 00:00:00'),
      { ...row(4, 1, 0, 1), date: null },
      null,
    ];
    expect(ids(currentRows(rows, publicFares(FARES)))).toEqual([1, 2]);
  });

  it.each([[[]], [{}], [null]])('answers no row for %j', (rows) => {
    expect(currentRows(rows, FARES)).toEqual([]);
  });
});

describe('firstSelection', () => {
  it.each<[string, PackageFareRecord[], number | undefined]>([
    ['the adult row without option, second in the answer', [row(1, 2, 0, 15), row(2, 1, 0, 29)], 2],
    ['the second row when no adult row without option', [row(1, 1, 3, 37), row(2, 2, 0, 15), row(3, 2, 3, 23)], 2],
    ['a single row that is neither', [row(1, 2, 1, 21)], 1],
    ['no row', [], undefined],
  ])('%s', (_case, rows, expected) => {
    expect(firstSelection(rows)?.idpackage_fare).toBe(expected);
  });
});

describe('fare buttons and option toggles', () => {
  // Fare 2 without option appears twice (ids 3 and 4), which separates the two lookups:
  // `chooseFare` takes the last match, `toggleOption` the first.
  const rows = [row(1, 1, 0, 29), row(2, 1, 3, 37), row(3, 2, 0, 15), row(4, 2, 0, 16), row(5, 2, 3, 23)];

  it.each([
    ['a fare with the selected option: its last row', rows[0], 2, 4],
    ['keeping the option', rows[1], 2, 5],
    ['a fare this package does not sell: no change', rows[0], 4, 1],
  ])('%s', (_case, selected, fare, expected) => {
    expect(chooseFare(rows, selected, fare).idpackage_fare).toBe(expected);
  });

  // `rows[2]` has fare 2, so option 3 leads to `rows[4]`. Switching off looks for option 0 of fare
  // 2 and stops at `rows[2]`, before `rows[3]`.
  it('turns an option on for the selected fare, then off to the row without option', () => {
    const on = toggleOption(rows, rows[2], false, 3);
    expect(on).toEqual({ selected: rows[4], optionOn: true });
    // Whichever toggle is pressed, the flag being on leads back to option 0.
    expect(toggleOption(rows, on.selected, true, 1)).toEqual({ selected: rows[2], optionOn: false });
  });

  it('changes nothing for an option the selected fare does not have', () => {
    expect(toggleOption(rows, rows[0], false, 1)).toEqual({ selected: rows[0], optionOn: false });
  });

  // The rows name options 0 and 3, so options 1 and 2 drop out.
  it('lists the options some current row names, in stored order', () => {
    const options = [{ idoption: 1 }, { idoption: 3 }, { idoption: 2 }];
    expect(rowOptions(options, rows)).toEqual([{ idoption: 3 }]);
  });
});
