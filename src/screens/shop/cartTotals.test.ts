/*
 * Pins down the cart's arithmetic: the subtotal, then the promo code, then the gift cards valued
 * at the stored point rate. computeCartTotals reads its input from the shared Order and writes
 * results back to it, so the tests fill Order first and check both the returned values and what
 * was left there. The helpers for the rate and the discount are also tested alone, at the edges of
 * what they accept.
 */
import type { DiscountRecord, GiftCardRecord, OrderLine } from '@/core/records';

import { computeCartTotals, discountAmount, isApplicableDiscount, pointRate } from './cartTotals';
import { Order } from './Order';

/**
 * The price is left untyped so that a case can pass a missing or non-numeric one, which must count
 * as zero.
 */
const pkg = (price: unknown): OrderLine => ({ type: 'package', __packageFare: { price } as never, owner: true });
const service = (unit_price: number): OrderLine => ({ type: 'service', service_id: 1, unit_price });
const card = (external_ref: string, number: number): GiftCardRecord => ({ external_ref, type: 4, number, gift: true });
const RATE = [{ amount: 0.05 }];

/**
 * Resets Order before filling it, so nothing from an earlier case enters the sum.
 */
function cart(lines: OrderLine[], discount?: DiscountRecord, cards: GiftCardRecord[] = []) {
  Order.reset();
  Order.orders = lines;
  Order.discount = discount;
  Order.giftcards = cards;
}

beforeEach(() => Order.reset());

describe('computeCartTotals', () => {
  // The last three columns are the amount to pay as text, the subtotal before code and cards, and
  // the card value left over. At 0.05 a point, 500 points are worth 25 €: on a 20 € cart the total
  // is 0.00 and the excess 5. With a 5 € code and a 200-point card, 20 - 5 - 10 leaves 5.00. A
  // fixed code above the subtotal is capped, while a 150 % code is ignored altogether.
  it.each<[string, OrderLine[], DiscountRecord | undefined, GiftCardRecord[], string, number, number]>([
    ['no discount, no card', [pkg(20), pkg(30)], undefined, [], '50.00', 50, 0],
    ['a 10 % code', [pkg(20), pkg(30)], { code: 'a', type: 1, value: 10 }, [], '45.00', 50, 0],
    ['a 10 € code', [pkg(20), pkg(30)], { code: 'a', type: 0, value: 10 }, [], '40.00', 50, 0],
    ['a 500-point card at 0.05', [pkg(20)], undefined, [card('G', 500)], '0.00', 20, 5],
    ['a service line', [pkg(20), service(7.5)], undefined, [], '27.50', 27.5, 0],
    ['a half cent', [pkg(12.125)], undefined, [], '12.13', 12.125, 0],
    ['many small prices', Array(30).fill(pkg(0.1)), undefined, [], '3.00', 3, 0],
    ['a line of another kind', [pkg(20), { type: 'other' } as never], undefined, [], '20.00', 20, 0],
    ['a line with no price', [pkg(20), pkg(undefined), pkg('x')], undefined, [], '20.00', 20, 0],
    // Mended: a code never takes off more than the cart costs, so it cannot turn into a balance.
    ['a 30 € code on a 20 € cart', [pkg(20)], { code: 'a', type: 0, value: 30 }, [], '0.00', 20, 0],
    ['a 150 % code', [pkg(20)], { code: 'a', type: 1, value: 150 }, [], '20.00', 20, 0],
    ['a negative code', [pkg(20)], { code: 'a', type: 0, value: -5 }, [], '20.00', 20, 0],
    ['a code with no value', [pkg(20)], { code: 'a', type: 1 }, [], '20.00', 20, 0],
    ['a 5 € code and a 10 € card', [pkg(20)], { code: 'a', type: 0, value: 5 }, [card('G', 200)], '5.00', 20, 0],
  ])('%s', (_case, lines, discount, cards, total, totalPure, excess) => {
    cart(lines, discount, cards);
    // Stale values set on purpose: the call must clear both, since they belong to an earlier
    // calculation.
    Order.kovaris = 40;
    Order.freeShipping = true;

    expect(computeCartTotals(RATE)).toEqual({ total, totalPure, excess });
    expect(Order.excess).toBe(excess);
    expect(Order.kovaris).toBe(0);
    expect(Order.freeShipping).toBe(false);
  });

  it('keeps the total unrounded in the cart', () => {
    cart([pkg(12.125)]);
    computeCartTotals(RATE);
    // Only the returned text is rounded, to 12.13; Order keeps the exact 12.125 for later sums.
    expect(Order.total).toBe(12.125);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: [[]] passes an
  // empty list as the rates.
  it.each([[[]], [[{ amount: 0 }]], [[{ amount: -0.05 }]], [[{ amount: 'x' }]], [[{}]], [null], [[{ amount: 1e-20 }]]])(
    'with cards held and the rate list %j, works nothing out',
    (rates) => {
      cart([pkg(20)], undefined, [card('G', 500)]);
      // A marker value: finding 7 afterwards shows that the refused calculation left the earlier
      // total alone.
      Order.total = 7;
      expect(computeCartTotals(rates as never)).toBeNull();
      expect(Order.total).toBe(7);
    },
  );

  it('needs no rate when no card is held', () => {
    cart([pkg(20)]);
    expect(computeCartTotals([])).toEqual({ total: '20.00', totalPure: 20, excess: 0 });
  });
});

// A rate stored as text is read as a number. The lower limit comes from the points needed for one
// cent: 3e-15 needs about 3.3e12, which a number counts exactly, while 1e-20 needs 1e18, past the
// largest safe integer of about 9e15.
it.each([
  [0.01, 0.01],
  ['0.05', 0.05],
  [3e-15, 3e-15],
  // A cent's worth of points past what a number counts: no rate.
  [1e-20, null],
  [5e-324, null],
])('the stored rate %p values a point at %p', (amount, expected) => {
  expect(pointRate([{ amount } as never])).toBe(expected);
});

describe('promo codes the cart applies', () => {
  // Type 1 is a percentage, accepted from 0 to 100. Type 0 is an amount in euros with no upper
  // bound here, so 500 passes; the cap at the subtotal is applied later, by discountAmount.
  it.each<[DiscountRecord, boolean]>([
    [{ type: 1, value: 100 }, true],
    [{ type: 1, value: 0 }, true],
    [{ type: 0, value: 500 }, true],
    [{ type: 1, value: 100.5 }, false],
    [{ type: 0, value: -1 }, false],
    [{ type: 0, value: Infinity }, false],
    [{ type: 0, value: '5' as never }, true],
    [{ type: 0 }, false],
  ])('%j: %p', (discount, expected) => {
    expect(isApplicableDiscount(discount)).toBe(expected);
  });

  it('takes a percentage of the subtotal, at most the subtotal', () => {
    // 15 % of 19.99 is 2.9985, returned without rounding to the cent.
    expect(discountAmount({ type: 1, value: 15 }, 19.99)).toBe(2.9985);
    expect(discountAmount({ type: 0, value: 25 }, 19.99)).toBe(19.99);
    expect(discountAmount({ type: 0, value: 5 }, 0)).toBe(0);
  });
});
