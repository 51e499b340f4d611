/*
 * Pins how loosely typed API values are read: ids given as text, missing members, date texts and
 * the values that stand for none. Expected dates and the fixed current time are built from local
 * date parts, as `parseApiDate` does for texts without a zone, so the results do not hang on the
 * machine's time zone.
 */
import {
  isExpiredPass,
  isNoAddress,
  isTopLevelCategory,
  isUsableGiftCard,
  isValidPromoCode,
  parseApiDate,
  sameId,
  type AddressRecord,
  type GiftCardRecord,
  type PassRecord,
} from '.';

describe('sameId', () => {
  // Ids are compared as numbers, so "12.0" equals "12". Blank, missing and non-numeric values
  // become null, which matches nothing, not even itself: hence false for "abc" twice and for ""
  // against 0.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, '12', true],
    [' 12 ', 12, true],
    ['12', '12.0', true],
    [12, 13, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('isUsableGiftCard', () => {
  // Passes every condition as it stands. The rows below change one member at a time, so a false
  // result points to that member.
  const usable: GiftCardRecord = {
    idorder_product: 1,
    external_ref: 'GC1',
    type: 4,
    number: 50,
    gift: true,
    velmora_id: null,
  };

  it.each<[string, Partial<GiftCardRecord>, boolean]>([
    ['an unused gift card with points', {}, true],
    ['a card without velmora_id at all', { velmora_id: undefined }, true],
    ['a card already used for a pass', { velmora_id: 17 }, false],
    ['a card with no points left', { number: 0 }, false],
    ['a card not marked as a gift', { gift: false }, false],
    ['another kind of product', { type: 1 }, false],
  ])('%s: %p', (_case, change, expected) => {
    expect(isUsableGiftCard({ ...usable, ...change })).toBe(expected);
  });
});

describe('isValidPromoCode', () => {
  it.each([
    ['a code with an end date', { code: 'ete', end_date: { date: '2026-09-01 00:00:00' } }, true],
    ['a code whose end date is null', { code: 'ete', end_date: null }, false],
    ['no code', undefined, false],
  ])('%s: %p', (_case, discount, expected) => {
    expect(isValidPromoCode(discount)).toBe(expected);
  });
});

describe('isExpiredPass', () => {
  // Months count from 0, so 4 is May. The first two rows lie one second either side of this noon.
  const now = new Date(2026, 4, 1, 12, 0, 0).getTime();

  // Status 8 means expired whatever the date, even without one, while status 7 leaves the decision
  // to the date. Both must hold for a status given as text.
  it.each([
    ['an expiry in the past', { status: 1, expiry_date: { date: '2026-05-01 11:59:59' } }, true],
    ['an expiry in the future', { status: 1, expiry_date: { date: '2026-05-01 12:00:01' } }, false],
    ['status 8 with a future expiry', { status: 8, expiry_date: { date: '2099-01-01 00:00:00' } }, true],
    ['status 7 with a future expiry', { status: 7, expiry_date: { date: '2099-01-01 00:00:00' } }, false],
    ['no expiry', { status: 1, expiry_date: null }, false],
    ['no expiry, status 8', { status: 8 }, true],
    ['status "8" as text with a future expiry', { status: '8', expiry_date: { date: '2099-01-01 00:00:00' } }, true],
    ['status "7" as text with a future expiry', { status: '7', expiry_date: { date: '2099-01-01 00:00:00' } }, false],
  ])('%s: %p', (_case, pass, expected) => {
    // Parsed JSON: the status may come as text, whatever the record's type says.
    expect(isExpiredPass(pass as PassRecord, now)).toBe(expected);
  });
});

describe('parseApiDate', () => {
  // The fraction .250000 gives 250 ms. The `Date` constructor would turn 31 February 2026 into 3
  // March and hour 24 into the next midnight, so both are refused by explicit checks. A number is
  // refused although `Date` itself would accept it as a timestamp.
  it.each<[string, unknown, Date | null]>([
    ['the API form, local time', '2026-05-01 14:05:09', new Date(2026, 4, 1, 14, 5, 9)],
    ['with the fraction PHP adds', '2026-05-01 14:05:09.250000', new Date(2026, 4, 1, 14, 5, 9, 250)],
    ['a date alone', '2026-05-01', new Date(2026, 4, 1)],
    ['31 February', '2026-02-31 10:00:00', null],
    ['hour 24', '2026-05-01 24:00:00', null],
    ['another form', '01/05/2026', null],
    ['not a text', 1714557600000, null],
  ])('%s', (_case, text, expected) => {
    expect(parseApiDate(text)).toEqual(expected);
  });
});

describe('small record rules', () => {
  // The empty record covers a `parent` that is missing altogether, which counts like 0 and null.
  it('counts a null parent as top level, like 0', () => {
    expect([{ parent: 0 }, { parent: null }, {}, { parent: 3 }].map(isTopLevelCategory)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  // A missing address counts as none too. The ids given as text go through `sameId`, so "-1" is
  // none while "4" stays an ordinary address.
  it('reads idaddress -1 as no address', () => {
    expect(
      [{ idaddress: -1 }, undefined, { idaddress: 4, city: 'Ardaine' }, { idaddress: '-1' }, { idaddress: '4' }].map(
        (address) => isNoAddress(address as AddressRecord),
      ),
    ).toEqual([true, true, false, true, false]);
  });
});
