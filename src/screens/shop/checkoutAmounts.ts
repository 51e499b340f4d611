import { ProjectConfig } from '@/config/projectConfig';
import { toId, type GiftCardRecord, type SaleDiscount, type SalePayload } from '@/core/records';
import { Money } from '@/core/utils/Money';

import { PERCENT_TYPE } from './cartTotals';
import type { OrderModel } from './Order';

/** What the sale charges for shipping: nothing without it, when it is free, or when it costs 0. */
export function shippingCharge(order: OrderModel): number {
  if (!order.withShipping || order.freeShipping) return 0;
  const amount = Money.parse(order.amountShipping) ?? 0;
  return amount > 0 ? Money.round2(amount) : 0;
}

/** The cart's total and its shipping, before any points. */
export function dueBeforePoints(order: OrderModel): number {
  return Money.sum([Math.max(0, Money.parse(order.total) ?? 0), shippingCharge(order)]);
}

/**
 * The one amount still to pay: total plus shipping, less the points the buyer chose to spend, to
 * the cent. Null when points are spent but there is no rate to value them.
 */
export function amountDue(order: OrderModel, rate: number | null): number | null {
  const due = dueBeforePoints(order);
  const points = Money.parse(order.kovaris) ?? 0;
  if (points <= 0) return Money.round2(due);
  if (rate === null) return null;
  return Math.max(0, Money.round2(Money.minus(due, Money.times(points, rate))));
}

/**
 * The fewest whole points worth at least `amount` at `rate`; Infinity when that count is past the
 * whole numbers a number holds exactly (no balance can reach it, and a step of one point would not
 * move it).
 */
export function pointsCovering(amount: number, rate: number): number {
  if (amount <= 0) return 0;
  const estimate = Math.ceil(amount / rate);
  if (!(estimate <= Number.MAX_SAFE_INTEGER)) return Infinity;
  // The division is off by a point or two at most; the steps only mend its rounding.
  let points = estimate;
  for (let step = 0; step < 4 && points > 0 && Money.times(points - 1, rate) >= amount; step++) points -= 1;
  for (let step = 0; step < 4 && Money.times(points, rate) < amount; step++) points += 1;
  return points;
}

export type PointSettlement = {
  /** Whole points taken from the balance. */
  pointsUsed: number;
  /** What is left to pay once those points are taken, to the cent. */
  remaining: number;
  /** Points that stay on the account. */
  pointsLeft: number;
};

/**
 * Spends points on an amount due: whole points first (never more than the balance, never more than
 * the amount needs), then the amount from those very points, so what is taken off the amount is
 * what the sale sends.
 */
export function settlePoints(due: number, balance: number, rate: number): PointSettlement {
  const owned = Math.max(0, Math.floor(Money.parse(balance) ?? 0));
  const amount = Money.round2(Math.max(0, due));
  const pointsUsed = Math.min(owned, pointsCovering(amount, rate));
  const remaining = Math.max(0, Money.round2(Money.minus(amount, Money.times(pointsUsed, rate))));
  return { pointsUsed, remaining, pointsLeft: owned - pointsUsed };
}

/**
 * The points a sale spends: those chosen from the balance, plus the held gift cards' points, less
 * the part of the cards' value the order does not use (it stays on the account), in whole points.
 */
export function salePoints(order: OrderModel, cards: readonly GiftCardRecord[], rate: number | null): number {
  const chosen = Money.parse(order.kovaris) ?? 0;
  const fromCards = Money.sum(cards.map((card) => Math.max(0, Money.parse(card.number) ?? 0)));
  const excess = Money.parse(order.excess) ?? 0;
  const kept = excess > 0 && rate !== null ? excess / rate : 0;
  return Math.max(0, Money.roundWhole(Money.minus(Money.sum([chosen, fromCards]), kept)));
}

export function providerId(): number {
  const id = Money.parse(ProjectConfig.shopProvider);
  return id !== null && id !== 0 ? id : 1;
}

function saleDiscount(order: OrderModel): SaleDiscount | undefined {
  const discount = order.discount;
  if (!discount) return undefined;
  return {
    code: String(discount.code ?? ''),
    type: discount.type === PERCENT_TYPE ? 'percent' : 'amount',
    amount: Money.parse(discount.value) ?? 0,
  };
}

function comment(userId: number, personId: number, provider: number): string {
  return `User:${userId} Person:${personId} Provider: ${provider}`;
}

function personId(order: OrderModel): number | undefined {
  const id = toId(order.person?.idperson);
  return id !== null && id !== -1 ? id : undefined;
}

/** The body of a sale without charge, or undefined without a buyer person. */
export function buildFreeSale(order: OrderModel, kovaris: number): SalePayload | undefined {
  const person = personId(order);
  if (person === undefined) return undefined;
  const provider = providerId();
  const body: SalePayload = {
    kovaris: Money.roundWhole(kovaris),
    type: 'dematerialised',
    agent: 'mobile',
    provider_id: provider,
    user_id: order.user_id,
    person_id: person,
    shipping_price: shippingCharge(order),
    products: order.orders,
    transaction: 'free',
    amount: 0,
    comment: comment(order.user_id, person, provider),
  } as SalePayload;
  const discount = saleDiscount(order);
  if (discount) body.discount = discount;
  return body;
}

/** The body of a card sale, or undefined without a buyer person. */
export function buildCardSale(
  order: OrderModel,
  paymentMethodId: string,
  amount: number,
  kovaris: number,
): SalePayload | undefined {
  const person = personId(order);
  if (person === undefined) return undefined;
  const provider = providerId();
  const points = Money.roundWhole(kovaris);
  const body = {
    type: 'dematerialised',
    agent: 'mobile',
    provider_id: provider,
    user_id: order.user_id,
    shipping_price: shippingCharge(order),
    person_id: person,
    products: order.orders,
    transaction: paymentMethodId,
    amount: Money.round2(amount),
    kovaris: points > 0 ? points : null,
  } as SalePayload;
  const discount = saleDiscount(order);
  if (discount) body.discount = discount;
  body.pass_to_create = false;
  body.comment = comment(order.user_id, person, provider);
  return body;
}
