import { dateOf, sameId, toId, type FareRecord, type OptionRecord, type PackageFareRecord } from '@/core/records';

const ADULT_FARE = 1;
const NO_OPTION = 0;

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((row): row is T => typeof row === 'object' && row !== null) : [];

/** The stored fares that are shown and sold, in stored order. */
export function publicFares(stored: unknown): FareRecord[] {
  return records<FareRecord>(stored).filter((fare) => !!fare.public);
}

const seconds = (row: PackageFareRecord) => {
  const date = dateOf(row.date);
  return date === null ? null : Math.floor(date.getTime() / 1000);
};

/** The price list in force: rows of a public fare dated at the latest instant (in whole seconds), in answer order. */
export function currentRows(rows: unknown, fares: readonly FareRecord[]): PackageFareRecord[] {
  const kept = records<PackageFareRecord>(rows).filter((row) => fares.some((fare) => sameId(fare.idfare, row.fare_id)));
  let latest: number | null = null;
  for (const row of kept) {
    const at = seconds(row);
    if (at !== null && (latest === null || at > latest)) latest = at;
  }
  return latest === null ? [] : kept.filter((row) => seconds(row) === latest);
}

/** The stored options that some current row names, in stored order. */
export function rowOptions(stored: unknown, rows: readonly PackageFareRecord[]): OptionRecord[] {
  return records<OptionRecord>(stored).filter((option) => rows.some((row) => sameId(row.option_id, option.idoption)));
}

/**
 * The row shown first: the adult fare without option, else the second row. With a single row that is
 * neither, that row: a price list of one still sells. None only when there is no row.
 */
export function firstSelection(rows: readonly PackageFareRecord[]): PackageFareRecord | undefined {
  const adult = rows.find((row) => toId(row.option_id) === NO_OPTION && toId(row.fare_id) === ADULT_FARE);
  return adult ?? rows[1] ?? rows[0];
}

/** A fare button: the last row of that fare with the selected option, or no change. */
export function chooseFare(
  rows: readonly PackageFareRecord[],
  selected: PackageFareRecord,
  fareId: unknown,
): PackageFareRecord {
  const matching = rows.filter((row) => sameId(row.fare_id, fareId) && sameId(row.option_id, selected.option_id));
  return matching.length ? matching[matching.length - 1] : selected;
}

/**
 * An option toggle: with the option flag on, back to the row without option; otherwise the row of that
 * option, both for the selected fare. Answers the new row and flag, or the same ones when no row fits.
 */
export function toggleOption(
  rows: readonly PackageFareRecord[],
  selected: PackageFareRecord,
  optionOn: boolean,
  optionId: unknown,
): { selected: PackageFareRecord; optionOn: boolean } {
  const target = optionOn ? NO_OPTION : optionId;
  const row = rows.find((r) => sameId(r.option_id, target) && sameId(r.fare_id, selected.fare_id));
  return row ? { selected: row, optionOn: !optionOn } : { selected, optionOn };
}
