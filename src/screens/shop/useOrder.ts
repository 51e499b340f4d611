import { useSyncExternalStore } from 'react';

import { Order, type OrderSnapshot } from './Order';

const subscribe = (listener: () => void) => Order.subscribe(listener);
const snapshot = () => Order.getSnapshot();

/**
 * The cart as a component draws it: drawn again when the cart changes. With a selector, only when
 * what it picks changes (a list picked is a new copy at every change of the cart).
 */
export function useOrder(): OrderSnapshot;
export function useOrder<T>(select: (order: OrderSnapshot) => T): T;
export function useOrder<T>(select?: (order: OrderSnapshot) => T): OrderSnapshot | T {
  const order = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? select(order) : order;
}
