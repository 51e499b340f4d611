/*
 * Checks the checkout arithmetic and the two sale bodies by calling them directly, with no screen
 * and no network. The functions read their input from the shared `Order`, so a case first fills in
 * the fields it needs and then compares the answer with numbers worked out by hand. The point
 * cases run from splitting an amount between points and money, through the amount still due, to
 * the count a sale sends. The body cases also pin the order of the members, which a plain
 * comparison of objects would not notice.
 */
import type { GiftCardRecord, OrderLine } from '@/core/records';

import {
  amountDue,
  buildCardSale,
  buildFreeSale,
  dueBeforePoints,
  pointsCovering,
  salePoints,
  settlePoints,
} from './checkoutAmounts';
import { Order } from './Order';

const line: OrderLine = { type: 'package', package_id: 1, fare_id: 2, option_id: 0, owner: true };
/**
 * `salePoints` reads only `number`, the card's points; the other members just complete the record.
 */
const card = (idorder_product: number, number: number): GiftCardRecord => ({
  idorder_product,
  external_ref: `G${idorder_product}`,
  type: 4,
  number,
  gift: true,
  velmora_id: null,
});

/**
 * The smallest order that gets a body from both builders: without a person id they answer
 * undefined. It starts from a reset, so a field set before this call is lost; set extras such as
 * shipping or a discount after it.
 */
function buyer() {
  Order.reset();
  Order.orders = [line];
  Order.person = { idperson: 42 };
  Order.user_id = 7;
}

// `Order` is one object shared by the whole module: points or excess left by one case would change
// the sums of the next.
beforeEach(() => Order.reset());

describe('settlePoints', () => {
  it.each([
    // due, balance, rate, points used, remaining, points left
    [30, 500, 0.1, 300, 0, 200],
    [30, 100, 0.1, 100, 20, 0],
    [30, 0, 0.1, 0, 30, 0],
    // A fraction of a point is a whole point: 30.05 needs 301 points, and nothing is left to pay.
    [30.05, 500, 0.1, 301, 0, 199],
    // The balance short of the amount: every point goes, the rest is in cents.
    [49.9, 1234, 0.01, 1234, 37.56, 0],
    // A balance given with a fraction spends whole points only.
    [10, 50.7, 0.1, 50, 5, 0],
    [0.1 + 0.2, 10, 0.03, 10, 0, 0],
  ])('due %p with %p points at %p', (due, balance, rate, used, remaining, left) => {
    // For 30.05 at 0.1 the division gives 300.5, rounded up to 301 points worth 30.10; the 0.05
    // too much is cut to a remaining 0 instead of going negative. In the last row the due is first
    // rounded to 0.30, which ten points at 0.03 pay exactly.
    expect(settlePoints(due, balance, rate)).toEqual({ pointsUsed: used, remaining, pointsLeft: left });
  });

  it.each([
    // A point worth so little that the count passes the exact whole numbers: the whole balance goes.
    [30, 1500, 1e-15, 1500, 30, 0],
    [30, 1500, 3e-15, 1500, 30, 0],
    [1e6, 5, 1e-300, 5, 1e6, 0],
  ])('due %p with %p points at the tiny rate %p ends', (due, balance, rate, used, remaining, left) => {
    // 30 / 1e-15 is 3e16, past the largest exact whole number (about 9e15), so `pointsCovering`
    // answers Infinity and the minimum with the balance picks all 1500 points. Their worth
    // vanishes in the rounding to cents, and 30 stays due.
    expect(settlePoints(due, balance, rate)).toEqual({ pointsUsed: used, remaining, pointsLeft: left });
  });

  it('never deducts more than the points sent are worth', () => {
    for (const due of [0.01, 0.99, 12.34, 29.995, 100]) {
      for (const rate of [0.01, 0.03, 0.1, 0.07]) {
        // 10,000 points cover even the dearest pair, 100 at 0.01, so the balance never limits the
        // count here.
        const { pointsUsed, remaining } = settlePoints(due, 10_000, rate);
        expect(pointsCovering(due, rate)).toBe(pointsUsed);
        expect(remaining).toBe(0);
        // One point fewer must fall short, which proves the count is the smallest: 12.34 at 0.1
        // takes 124 points, as 123 are worth 12.30.
        expect((pointsUsed - 1) * rate).toBeLessThan(due);
      }
    }
  });
});

describe('amountDue', () => {
  it.each([
    ['no shipping', { total: 30 }, 30],
    ['shipping charged', { total: 30, withShipping: true, amountShipping: 6.9 }, 36.9],
    ['free shipping', { total: 30, withShipping: true, amountShipping: 6.9, freeShipping: true }, 30],
    ['a price left from a provider turned off', { total: 30, withShipping: false, amountShipping: 6.9 }, 30],
    ['points covering part', { total: 30, kovaris: 100 }, 20],
    ['points covering shipping too', { total: 30, withShipping: true, amountShipping: 5, kovaris: 350 }, 0],
    ['gift cards covering all', { total: 0 }, 0],
  ])('%s', (_case, fields, expected) => {
    Object.assign(Order, fields);
    expect(amountDue(Order, 0.1)).toBe(expected);
  });

  it('cannot be told when points are spent without a rate', () => {
    Object.assign(Order, { total: 30, kovaris: 10 });
    // Ten points without a rate have no known value, so the answer is null rather than 30. With no
    // points the rate is not looked at.
    expect(amountDue(Order, null)).toBeNull();
    Order.kovaris = 0;
    expect(amountDue(Order, null)).toBe(30);
  });

  it('follows the points chosen on the settlement, to the cent', () => {
    Object.assign(Order, { total: 30, withShipping: true, amountShipping: 0.05 });
    // `settlePoints` and `amountDue` each work out the rest on their own and must agree: 30.05
    // less 200 points at 0.1, worth 20, is 10.05 both ways.
    const { pointsUsed, remaining } = settlePoints(dueBeforePoints(Order), 200, 0.1);
    Order.kovaris = pointsUsed;
    expect(amountDue(Order, 0.1)).toBe(remaining);
    expect(remaining).toBe(10.05);
  });
});

describe('salePoints', () => {
  it('adds the cards and keeps their unused value on the account', () => {
    // Two 1000-point cards at 0.01 and 5 € over: 1500 points spent.
    Order.excess = 5;
    // The excess is in euros and becomes points through the rate: 5 / 0.01 is 500, taken from the
    // cards' 2000.
    expect(salePoints(Order, [card(1, 1000), card(2, 1000)], 0.01)).toBe(1500);
  });

  it('is the chosen points, rounded, without cards', () => {
    Order.kovaris = 120.4;
    expect(salePoints(Order, [], 0.01)).toBe(120);
    Order.kovaris = 120.5;
    expect(salePoints(Order, [], 0.01)).toBe(121);
  });
});

describe('sale bodies', () => {
  it('free: members in order, points whole, no charge', () => {
    buyer();
    Object.assign(Order, { withShipping: true, amountShipping: 4.555 });
    Order.discount = { code: 'noel', type: 0, value: 5 };
    const body = buildFreeSale(Order, 1499.5);
    // `toEqual` ignores the order of members, so the order is checked by itself. The discount
    // comes last because it is added after the body is built.
    expect(Object.keys(body!)).toEqual([
      'kovaris',
      'type',
      'agent',
      'provider_id',
      'user_id',
      'person_id',
      'shipping_price',
      'products',
      'transaction',
      'amount',
      'comment',
      'discount',
    ]);
    expect(body).toEqual({
      kovaris: 1500,
      type: 'dematerialised',
      agent: 'mobile',
      provider_id: 1,
      user_id: 7,
      person_id: 42,
      shipping_price: 4.56,
      products: [line],
      transaction: 'free',
      amount: 0,
      comment: 'User:7 Person:42 Provider: 1',
      discount: { code: 'noel', type: 'amount', amount: 5 },
    });
    expect(Object.keys(body!.discount!)).toEqual(['code', 'type', 'amount']);
  });

  // The amount stays in euros with two decimals: 49.9 is sent as 49.9, not as 4990.
  it('card: members in order, amount in cents, no points as null', () => {
    buyer();
    const body = buildCardSale(Order, 'pm_1', 49.9, 0);
    expect(Object.keys(body!)).toEqual([
      'type',
      'agent',
      'provider_id',
      'user_id',
      'shipping_price',
      'person_id',
      'products',
      'transaction',
      'amount',
      'kovaris',
      'pass_to_create',
      'comment',
    ]);
    // No points are sent as null here, while the free sale sends the rounded number even when it
    // is 0.
    expect(body).toMatchObject({ transaction: 'pm_1', amount: 49.9, kovaris: null, pass_to_create: false });
    expect(body).not.toHaveProperty('discount');
  });

  it.each([
    [{ code: 'p', type: 1, value: 10 }, 'percent'],
    [{ code: 'a', type: 0, value: 10 }, 'amount'],
  ])('card: the discount sits before pass_to_create', (discount, type) => {
    buyer();
    Order.discount = discount;
    const body = buildCardSale(Order, 'pm_1', 20.004, 120.4)!;
    // `pass_to_create` and `comment` are set after the optional discount, which is why it lands
    // between them and the points.
    expect(Object.keys(body).slice(-4)).toEqual(['kovaris', 'discount', 'pass_to_create', 'comment']);
    expect(body).toMatchObject({ amount: 20, kovaris: 120, discount: { type } });
  });

  it.each([
    ['no person', undefined],
    ['the stored "no person"', { idperson: -1 }],
  ])('none without a buyer: %s', (_case, person) => {
    buyer();
    Order.person = person;
    expect(buildFreeSale(Order, 0)).toBeUndefined();
    expect(buildCardSale(Order, 'pm_1', 10, 0)).toBeUndefined();
  });

  it.each([
    ['a number', 2, 2],
    ['text', '2', 2],
    ['text with blanks', ' 42 ', 42],
    ['the stored "no person" as text', '-1', undefined],
    ['blank text', '', undefined],
  ])('a person id given as %s', (_case, idperson, expected) => {
    buyer();
    // The cast lets text through the type. The id is converted before it is compared with -1, so
    // the text '-1' is refused like the number, and the undefined read here is then the missing
    // body itself.
    Order.person = { idperson } as never;
    expect(buildFreeSale(Order, 0)?.person_id).toBe(expected);
    expect(buildCardSale(Order, 'pm_1', 10, 0)?.person_id).toBe(expected);
  });
});
