/*
 * Checks the shared cart on two sides: what its operations leave in the fields, and when its
 * subscribed readers are told. The tests run on the exported `Order` itself rather than on a fresh
 * model, so each one starts from a reset. Snapshots are compared by identity, because a reader
 * relies on getting the same object until something changes.
 */
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import type { GiftCardRecord, OrderLine } from '@/core/records';

import { Order, OrderModel } from './Order';

const card = (external_ref: string): GiftCardRecord => ({ external_ref, type: 4, number: 100, gift: true });
const line: OrderLine = { type: 'package', package_id: 1, fare_id: 1, option_id: 0, owner: true };

beforeEach(() => {
  // The refusal message is compared with its French text, so the locale must be fixed.
  i18n.locale = 'fr';
  Order.reset();
});

describe('Order', () => {
  it('forgets its buyer when the person is forgotten, and keeps its lines', () => {
    Order.orders = [line];
    Order.person = { idperson: 7 };
    Order.user_id = 31;
    AppState.forgetBuyer();
    expect([Order.person, Order.user_id, Order.orders]).toEqual([undefined, -1, [line]]);
  });

  it('refuses a second card with the same reference and keeps the list', () => {
    expect(Order.setGiftcard(card('GC-1'))).toEqual({ error: false, message: '' });
    // Same reference but another number: the match is on `external_ref` alone, and the check on
    // the list below proves that the first card, with number 100, was not overwritten.
    expect(Order.setGiftcard({ ...card('GC-1'), number: 999 })).toEqual({
      error: true,
      message: 'Carte cadeau déjà ajoutée',
    });
    expect(Order.giftcards).toEqual([card('GC-1')]);
  });

  // Removing a card that is not held must leave the list as it was and not throw.
  it.each<[string, string[], string, string[]]>([
    ['an empty list', [], 'GC-1', []],
    ['the middle of three', ['A', 'B', 'C'], 'B', ['A', 'C']],
    ['a card not held', ['A', 'B'], 'Z', ['A', 'B']],
  ])('removes a card from %s', (_case, held, removed, left) => {
    held.forEach((ref) => Order.setGiftcard(card(ref)));
    Order.removeGiftcard(card(removed));
    expect(Order.giftcards.map((c) => c.external_ref)).toEqual(left);
  });

  it('resets to an empty cart with new lists, leaving the old ones to whoever holds them', () => {
    Order.orders.push(line, line, line);
    // Holds the array itself, not a copy: had the reset emptied it in place, the length checked at
    // the end would be 0 instead of 3.
    const oldLines = Order.orders;
    Object.assign(Order, {
      discount: { code: 'x' },
      person: { idperson: 3 },
      excess: 5,
      kovaris: 10,
      total: 12,
      freeShipping: true,
      amountShipping: 4,
      withShipping: true,
      user_id: 9,
    });
    Order.setGiftcard(card('A'));
    expect(Order.getCount()).toBe(3);

    Order.reset();

    // Spreading compares the plain fields with those of a new cart, so a field added to the model
    // but forgotten in `reset` fails here once the test gives it a value.
    expect({ ...Order }).toEqual({ ...new OrderModel() });
    expect(Order.getCount()).toBe(0);
    expect(Order.user_id).toBe(-1);
    expect(oldLines).toHaveLength(3);
  });
});

describe('Order tells its readers', () => {
  // The third column says whether the change must be told. A reset assigns many fields and still
  // counts as one change, while -1 given to `user_id` is the value it already holds after the
  // reset.
  it.each<[string, () => void, boolean]>([
    ['a field assigned', () => (Order.total = 12), true],
    ['a list assigned', () => (Order.orders = [line]), true],
    ['a line pushed, then told', () => (Order.orders.push(line), Order.changed()), true],
    ['a card added', () => Order.setGiftcard(card('GC-1')), true],
    ['a card removed', () => Order.removeGiftcard(card('GC-0')), true],
    ['a reset', () => Order.reset(), true],
    ['nothing', () => undefined, false],
    ['a field given the value it holds', () => (Order.user_id = -1), false],
    ['a card refused as held already', () => Order.setGiftcard(card('GC-0')), false],
  ])('%s: a new snapshot and its readers told once, or neither', (_case, change, changes) => {
    // Added before subscribing, so this card is not counted among the calls and is there for the
    // removal and refusal cases.
    Order.setGiftcard(card('GC-0'));
    const told = jest.fn();
    const stop = Order.subscribe(told);
    const before = Order.getSnapshot();
    change();
    stop();
    expect(told).toHaveBeenCalledTimes(changes ? 1 : 0);
    expect(Order.getSnapshot() === before).toBe(!changes);
  });

  it('hands out copies that a reader cannot write into', () => {
    Order.orders = [line];
    const seen = Order.getSnapshot();
    // Pushed without `changed()`: the snapshot keeps its single line because it holds a copy of
    // the list.
    Order.orders.push(line);
    expect(seen.orders).toHaveLength(1);
    // The cast gets past the readonly type; the push throws at run time because the copied list is
    // frozen.
    expect(() => (seen.orders as OrderLine[]).push(line)).toThrow();
  });
});
