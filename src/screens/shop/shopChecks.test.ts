/*
 * Runs the promo code and gift card checks against a faked HTTP client, so both the request sent
 * and the outcome made from its answer can be compared. A check ends as refused, failed or
 * accepted, and the tests keep the first two apart because a failed request says nothing about the
 * code or card. Gift card checks also change the shared `Order`, which is why it is reset before
 * each test and read after the call.
 */
import NetInfo from '@react-native-community/netinfo';

import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { GiftCardRecord } from '@/core/records';

import { Order } from './Order';
import { addGiftCard, checkPromoCode, discountDescription, maskReference, recheckGiftCard } from './shopChecks';

/**
 * Months count from 0, so this is 15 June 2026 at noon, in local time like the end dates it is
 * compared with.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });
const at = (date: string) => ({ date, timezone_type: 3, timezone: 'Europe/Paris' });
/**
 * A card that passes the checks. The refusal cases below change one field at a time, so each shows
 * the rule that field breaks.
 */
const usable: GiftCardRecord = {
  idorder_product: 1,
  external_ref: 'GC-1',
  type: 4,
  number: 500,
  gift: true,
  velmora_id: null,
};

/**
 * Gives the same answer to any request and returns the fake, whose `calls` show what was sent, or
 * that nothing was.
 */
function serve(answer: FakeAnswer) {
  const fake = fakeFetch(() => answer);
  setHttpClient(fake.fetch);
  return fake;
}
/**
 * Drops the host and path up to `/v2/` and decodes the rest, so filters can be compared as
 * readable text.
 */
const query = (url: string) => decodeURIComponent(url.replace(/^.*\/v2\//, ''));

beforeEach(() => {
  // The expected messages are the French ones, so the locale has to be set before a check builds
  // its refusal.
  i18n.locale = 'fr';
  Order.reset();
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
});
afterEach(() => setHttpClient());

describe('checkPromoCode', () => {
  it('looks the code up in lower case without any blank', async () => {
    const fake = serve(ok([]));
    await checkPromoCode(' Summer 24 ', NOW);
    expect(query(fake.calls[0].url)).toBe('discounts?code[eq]=summer24');
    expect(fake.calls[0].method).toBe('GET');
  });

  // The 150 % and negative rows end in 2027, so it is their value and not their date that gets
  // them refused. A missing or unreadable end date is "invalide", not "expiré", as there is no
  // date to compare.
  it.each([
    ['no row', [], 'Code promo invalide'],
    ['a null end date', [{ code: 'a', type: 1, value: 10, end_date: null }], 'Code promo invalide'],
    ['no end date', [{ code: 'a', type: 1, value: 10 }], 'Code promo invalide'],
    ['an unreadable end date', [{ code: 'a', type: 1, value: 10, end_date: at('soon') }], 'Code promo invalide'],
    ['ended yesterday', [{ code: 'a', type: 1, value: 10, end_date: at('2026-06-14 12:00:00') }], 'Code promo expiré'],
    ['150 %', [{ code: 'a', type: 1, value: 150, end_date: at('2027-01-01 00:00:00') }], 'Code promo invalide'],
    [
      'a negative amount',
      [{ code: 'a', type: 0, value: -5, end_date: at('2027-01-01 00:00:00') }],
      'Code promo invalide',
    ],
  ])('refuses a code with %s', async (_case, rows, message) => {
    serve(ok(rows));
    expect(await checkPromoCode('a', NOW)).toEqual({ kind: 'refused', message });
  });

  it('accepts a code ending later today, read as local time', async () => {
    // One second after `NOW`: the time of day counts, not just the day. The second row is ignored,
    // because only the first one answered is judged.
    const row = { code: 'a', type: 0, value: 5, end_date: at('2026-06-15 12:00:01') };
    serve(ok([row, { code: 'b' }]));
    expect(await checkPromoCode('A', NOW)).toEqual({ kind: 'accepted', value: row });
  });

  // The empty text is stopped at once, the blanks only after they are stripped from the code; both
  // must end before a request is made.
  it.each(['', '   '])('sends nothing for %p', async (typed) => {
    const fake = serve(ok([]));
    expect(await checkPromoCode(typed, NOW)).toEqual({ kind: 'refused', message: 'Champ vide' });
    expect(fake.calls).toHaveLength(0);
  });

  it('passes a failed request on with its message', async () => {
    // The server's own message is passed on, and the kind is `failed`, so the caller can tell it
    // from a bad code.
    serve({ status: 500, body: { error: true, dev: 'down', message: 'Erreur serveur' } });
    expect(await checkPromoCode('a', NOW)).toEqual({ kind: 'failed', message: 'Erreur serveur' });
  });
});

describe('addGiftCard', () => {
  it('looks the card up in upper case and adds it', async () => {
    const fake = serve(ok([usable]));
    expect(await addGiftCard('gc-1')).toEqual({ kind: 'accepted', value: usable });
    // The typed text is put in upper case before it goes into the filter, and the row answered
    // must then equal that form exactly.
    expect(query(fake.calls[0].url)).toBe('ordersProducts?external_ref[eq]=GC-1');
    expect(Order.giftcards).toEqual([usable]);
  });

  // The lower-case row is "introuvable" rather than "déja utilisée": it never matches the
  // reference, so its usability is not looked at.
  it.each<[string, unknown[], string]>([
    ['no row', [], 'Carte cadeau introuvable'],
    ['a row in lower case only', [{ ...usable, external_ref: 'gc-1' }], 'Carte cadeau introuvable'],
    ['no points left', [{ ...usable, number: 0 }], 'Carte cadeau déja utilisée'],
    ['not a gift', [{ ...usable, gift: false }], 'Carte cadeau déja utilisée'],
    ['another product type', [{ ...usable, type: 1 }], 'Carte cadeau déja utilisée'],
    ['a card used for a pass', [{ ...usable, velmora_id: 12 }], 'Carte cadeau déja utilisée'],
  ])('refuses %s', async (_case, rows, message) => {
    serve(ok(rows));
    expect(await addGiftCard('gc-1')).toEqual({ kind: 'refused', message });
    expect(Order.giftcards).toEqual([]);
  });

  it('takes the first exact match past a lower-case row', async () => {
    // The exact match is searched for among the rows, unlike a promo code, where the first row
    // decides. Taking the first row here would refuse a usable card.
    serve(ok([{ ...usable, external_ref: 'gc-1', number: 9 }, usable]));
    expect(await addGiftCard('gc-1')).toEqual({ kind: 'accepted', value: usable });
  });

  it('refuses the same card twice and lists it once', async () => {
    serve(ok([usable]));
    await addGiftCard('GC-1');
    // The lookup succeeds again; the refusal comes from `Order.setGiftcard`, whose message is
    // passed through as it is.
    expect(await addGiftCard('GC-1')).toEqual({ kind: 'refused', message: 'Carte cadeau déjà ajoutée' });
    expect(Order.giftcards).toHaveLength(1);
  });

  it('sends nothing for an empty input', async () => {
    const fake = serve(ok([usable]));
    expect(await addGiftCard('')).toEqual({ kind: 'refused', message: 'Champ vide' });
    expect(fake.calls).toHaveLength(0);
  });
});

describe('recheckGiftCard', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the trace and records it for the masking test below.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The last column says whether the held cards stay. Only an answer from the API that the card is
  // gone or used drops them.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['still usable', ok([usable]), 'usable', true],
    ['used meanwhile', ok([{ ...usable, velmora_id: 3 }]), 'refused', false],
    ['gone', ok([]), 'refused', false],
    // No answer to go by: nothing says the cards cannot be used.
    ['a failed check', { status: 500, body: { error: true, message: 'x' } }, 'failed', true],
    ['a lost connection', new TypeError('Failed to fetch'), 'failed', true],
  ])('%s', async (_case, answer, kind, kept) => {
    serve(answer);
    // The second card is never checked itself. It shows that a refusal of GC-1 empties the whole
    // list, 2 to 0, and does not just remove GC-1.
    Order.giftcards = [usable, { ...usable, external_ref: 'GC-2' }];
    expect(await recheckGiftCard('GC-1')).toMatchObject({ kind });
    expect(Order.giftcards).toHaveLength(kept ? 2 : 0);
  });

  it('traces the reference masked but for its last four characters', async () => {
    serve(ok([usable]));
    // 13 characters give 9 stars and the last 4, "1000".
    await recheckGiftCard('ARD-GIFT-1000');
    expect(log).toHaveBeenCalledWith('[SYSTEM] Check gift card *********1000');
  });
});

// Four characters or fewer are masked entirely, since showing the last four would show the whole
// reference. "ABCDE" has five, so one star is enough.
it.each([
  ['ARD-GIFT-1000', '*********1000'],
  ['ABCDE', '*BCDE'],
  ['ABCD', '****'],
  ['', ''],
])('masks %p as %p', (reference, masked) => {
  expect(maskReference(reference)).toBe(masked);
});

// The French text holds neither the code nor the amount, so types 1 and 0 read alike; type 2 has
// no unit and gives an empty text.
it.each([
  [{ code: 'ete', type: 1, value: 10 }, 'de réduction sur votre commande'],
  [{ code: 'ete', type: 0, value: 5 }, 'de réduction sur votre commande'],
  [{ code: 'ete', type: 2, value: 5 }, ''],
])('describes %j as %p', (discount, expected) => {
  expect(discountDescription(discount)).toBe(expected);
});
