import type { DiscountRecord, GiftCardRecord, KovariRateRecord, OrderLine } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Money } from '@/core/utils/Money';

import { Order } from './Order';

export type CartTotals = {
  /** What is left to pay, with two decimals. */
  total: string;
  /** The subtotal of the lines, unrounded. */
  totalPure: number;
  excess: number;
};

export const PERCENT_TYPE = 1;

/** The price a line adds to the cart: a package line its price row's, a service line its unit price. */
export function linePrice(line: OrderLine | null | undefined): number {
  if (!line || typeof line !== 'object') return 0;
  if (line.type === 'package') return Money.parse(line.__packageFare?.price) ?? 0;
  if (line.type === 'service') return Money.parse(line.unit_price) ?? 0;
  return 0;
}

/**
 * A promo code the cart can apply: a percentage from 0 to 100 or an amount of 0 or more. Anything
 * else (a negative value, 150 %, a missing or non-numeric value) would raise the price or pay the
 * visitor, and is refused.
 */
export function isApplicableDiscount(discount: DiscountRecord | null | undefined): discount is DiscountRecord {
  if (!discount || typeof discount !== 'object') return false;
  const value = Money.parse(discount.value);
  if (value === null || value < 0) return false;
  return discount.type !== PERCENT_TYPE || value <= 100;
}

/** What a held promo code takes off a subtotal: never more than the subtotal itself. */
export function discountAmount(discount: DiscountRecord | null | undefined, subtotal: number): number {
  if (!isApplicableDiscount(discount) || subtotal <= 0) return 0;
  const value = Money.parse(discount.value) ?? 0;
  const off = discount.type === PERCENT_TYPE ? Money.percentOf(subtotal, value) : value;
  return Math.min(off, subtotal);
}

// Below this a cent takes more points than a number counts exactly: such a rate values nothing.
const SMALLEST_RATE = 0.01 / Number.MAX_SAFE_INTEGER;

/**
 * The euro value of one point: the first stored rate row's amount, when it is a number above 0
 * whose points can be counted.
 */
export function pointRate(
  rates: readonly KovariRateRecord[] | null | undefined = StorageService.getKovari(),
): number | null {
  if (!Array.isArray(rates) || rates.length === 0) return null;
  const rate = Money.rate(rates[0]?.amount);
  return rate !== null && rate >= SMALLEST_RATE ? rate : null;
}

/** A gift card's value in euros at a rate: its points times the rate. */
export function giftCardValue(card: GiftCardRecord, rate: number): number {
  const points = Money.parse(card.number);
  return points === null || points <= 0 ? 0 : Money.times(points, rate);
}

/**
 * Works out what is left to pay from `Order`, writes it back (`total`, `excess`, and resets the points
 * and free shipping the later steps set), and answers the totals. Answers null, writing nothing,
 * when gift cards are held but there is no usable point rate: their value cannot be known.
 */
export function computeCartTotals(
  rates: readonly KovariRateRecord[] | null | undefined = StorageService.getKovari(),
): CartTotals | null {
  const lines = Array.isArray(Order.orders) ? Order.orders : [];
  const subtotal = Money.sum(lines.map(linePrice));
  let result = Money.minus(subtotal, Order.discount ? discountAmount(Order.discount, subtotal) : 0);
  const cards = Array.isArray(Order.giftcards) ? Order.giftcards : [];
  if (cards.length > 0) {
    const rate = pointRate(rates);
    if (rate === null) return null;
    result = Money.minus(result, Money.sum(cards.map((card) => giftCardValue(card, rate))));
  }
  let excess = 0;
  if (result < 0) {
    excess = Math.abs(result);
    result = 0;
  }
  Order.excess = excess;
  Order.total = result;
  Order.kovaris = 0;
  Order.freeShipping = false;
  return { total: Money.fixed2(result), totalPure: subtotal, excess };
}
