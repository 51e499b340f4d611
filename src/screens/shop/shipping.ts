import {
  toId,
  type OrderLine,
  type ServiceObjectRecord,
  type ShippingParamRecord,
  type ShippingRecord,
} from '@/core/records';
import { Money } from '@/core/utils/Money';

import type { OrderModel } from './Order';

export const DEFAULT_FREE_SHIPPING_THRESHOLD = 999;

const TRACE = '[SHIPPING] ';

function weightEntries(line: OrderLine): ServiceObjectRecord[] {
  const objects = line?.__service?.servicesObjects;
  if (!Array.isArray(objects)) return [];
  return objects.filter((entry) => entry?.object?.reference === 'WEIGHT');
}

function grams(entry: ServiceObjectRecord): number | null {
  const value = Money.parse(entry.value);
  return value === null ? null : value;
}

/** A service line can travel when its service ships and weighs more than 0 g. */
export function canShip(line: OrderLine): boolean {
  if (line?.type !== 'service' || !line.__service?.shipping) return false;
  return weightEntries(line).some((entry) => (grams(entry) ?? 0) > 0);
}

/** The `idprovider` of the line's service's first provider ("2" is provider 2). */
export function lineProvider(line: OrderLine): number | undefined {
  const providers = line?.__service?.providers;
  const id = toId(Array.isArray(providers) ? providers[0]?.idprovider : undefined);
  return id ?? undefined;
}

export type ShippingData = {
  brackets: ShippingRecord[];
  params: ShippingParamRecord[];
  threshold: number;
};

/** The threshold of the configuration record: its `free_shipping_threshold` unless unset or 0. */
export function freeShippingThreshold(value: unknown): number {
  const n = Money.parse(value);
  return n !== null && n !== 0 ? n : DEFAULT_FREE_SHIPPING_THRESHOLD;
}

/**
 * The bracket for a weight in grams: among the brackets of the first answered bracket's set, the
 * lightest whose upper weight holds it, else the heaviest. Undefined without brackets.
 */
export function chooseBracket(brackets: readonly ShippingRecord[], weight: number): ShippingRecord | undefined {
  const set = brackets[0]?.shipping_param_id;
  if (set === undefined) return undefined;
  const kilos = (b: ShippingRecord) => Money.parse(b.weight) ?? 0;
  const sorted = brackets.filter((b) => b?.shipping_param_id === set).sort((a, b) => kilos(a) - kilos(b));
  return sorted.find((b) => Money.times(kilos(b), 1000) >= weight) ?? sorted[sorted.length - 1];
}

/**
 * Works out the shipping of the selected providers' lines and writes it to the order. Answers the
 * price to show, or undefined when nothing could be worked out (no brackets or parameters).
 */
export function workOutShipping(
  order: OrderModel,
  selected: readonly number[],
  data: ShippingData,
  trace: (text: string) => void = console.log,
): number | undefined {
  if (order.freeShipping) order.amountShipping = 0;
  if (data.params.length === 0 || data.brackets.length === 0) return undefined;
  const weights: number[] = [];
  const values: number[] = [];
  for (const provider of selected) {
    for (const line of order.orders) {
      if (line?.type !== 'service' || lineProvider(line) !== provider) continue;
      for (const entry of weightEntries(line)) {
        const weight = grams(entry);
        if (weight === null) continue;
        weights.push(weight);
        values.push(Money.parse(line.__service?.serviceFare?.price) ?? 0);
      }
    }
  }
  const weight = Money.sum(weights);
  const value = Money.sum(values);
  if (weight === 0) {
    order.withShipping = false;
    order.amountShipping = 0;
    return 0;
  }
  trace(`${TRACE}Check if free shipping limit is  ${data.threshold} and current ${value}`);
  if (value >= data.threshold) {
    order.freeShipping = true;
    order.amountShipping = 0;
    order.withShipping = true;
    trace(`${TRACE}Free shipping enable`);
    return 0;
  }
  const bracket = chooseBracket(data.brackets, weight);
  if (!bracket) return undefined;
  order.freeShipping = false;
  trace(`${TRACE}Final pod is ${weight} g`);
  trace(`${TRACE}Select shipping price for max ${Money.times(Money.parse(bracket.weight) ?? 0, 1000)} g`);
  const price = Money.parse(bracket.price) ?? 0;
  order.withShipping = true;
  order.amountShipping = price;
  return price;
}

export function switchTrace(on: boolean, idservice: unknown): string {
  return `${TRACE}${on ? 'Add ' : 'Remove'} service  n°${String(idservice)}`;
}

/** On every visit: nothing shipped yet, and each line that can travel marked so (never unmarked). */
export function startShipping(order: OrderModel): number {
  order.withShipping = false;
  order.freeShipping = false;
  order.amountShipping = 0;
  let deliverable = 0;
  for (const line of order.orders) {
    if (line?.type !== 'service') continue;
    line.shipping = false;
    if (canShip(line)) {
      line.__canshipping = true;
      deliverable += 1;
    }
  }
  order.changed();
  return deliverable;
}

/** Only the lines of the providers still selected travel. */
export function markShipped(order: OrderModel, selected: readonly number[]): void {
  for (const line of order.orders) {
    if (line?.type !== 'service' || !line.__canshipping) continue;
    const provider = lineProvider(line);
    line.shipping = provider !== undefined && selected.includes(provider);
  }
  order.changed();
}
