/*
 * Checks that a component reading the shared `Order` through `useOrder` is drawn again when the
 * cart changes, and left alone when a change has no effect. `Reader` uses both forms of the hook,
 * the selector and the whole snapshot, and prints what it got as one string for the assertions.
 * Changes run inside `act`, on a cart reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import type { GiftCardRecord, OrderLine } from '@/core/records';

import { Order } from './Order';
import { useOrder } from './useOrder';

const line: OrderLine = { type: 'package', package_id: 1, fare_id: 1, option_id: 0, owner: true };
const card: GiftCardRecord = { external_ref: 'GC-1', type: 4, number: 100, gift: true };

/**
 * Prints lines, cards, total: '0 1 4' is no line, one card and a total of 4.
 */
function Reader() {
  const count = useOrder((order) => order.orders.length);
  const { giftcards, total } = useOrder();
  return <Text testID="reader">{`${count} ${giftcards.length} ${total}`}</Text>;
}

beforeEach(() => {
  Order.reset();
});

describe('a reader of the cart', () => {
  // Pushing mutates the list in place, so that row calls `changed()` itself; the others do
  // without.
  it.each<[string, () => void, string]>([
    ['a line assigned', () => (Order.orders = [line, line]), '2 0 0'],
    ['a line pushed, then told', () => (Order.orders.push(line), Order.changed()), '1 0 0'],
    ['a card added', () => Order.setGiftcard(card), '0 1 0'],
    ['a total worked out', () => (Order.total = 12.5), '0 0 12.5'],
    ['a reset after all that', () => (Object.assign(Order, { orders: [line], total: 3 }), Order.reset()), '0 0 0'],
  ])('draws again after %s', (_case, change, shown) => {
    render(<Reader />);
    act(change);
    expect(screen.getByTestId('reader')).toHaveTextContent(shown);
  });

  it('is not drawn again when nothing changed', () => {
    Order.total = 4;
    const drawn = jest.fn();
    render(
      <Profiler id="reader" onRender={drawn}>
        <Reader />
      </Profiler>,
    );
    // Forgets the first draw, so the count covers just the changes below.
    drawn.mockClear();
    // The value it held, then a card (drawn once), then the same card refused.
    act(() => (Order.total = 4));
    act(() => Order.setGiftcard(card));
    act(() => Order.setGiftcard(card));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reader')).toHaveTextContent('0 1 4');
  });
});
