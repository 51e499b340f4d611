/*
 * Checks the shipping rules by putting hand-built lines on the shared `Order`, calling the
 * functions and reading back both the answer and the fields they wrote there. `workOutShipping` is
 * mostly called without `startShipping` first, because it picks lines by provider and weight and
 * not by the marks on them. `startShipping` and `markShipped` are run in that order, since the
 * second skips lines the first did not mark as able to travel.
 */
import type { OrderLine, ShippingRecord } from '@/core/records';

import { Order } from './Order';
import { canShip, chooseBracket, freeShippingThreshold, markShipped, startShipping, workOutShipping } from './shipping';

/**
 * The weight is text in kilograms, while the lines weigh in grams; `chooseBracket` multiplies by
 * 1000 before comparing.
 */
const bracket = (weight: string, price: number, shipping_param_id = 1): ShippingRecord => ({
  shipping_param_id,
  weight,
  price,
});
/**
 * Out of order on purpose, so the choice depends on the sort. The first entry sets the set to 1,
 * which leaves the 0.1 kg bracket of set 2 out.
 */
const BRACKETS = [bracket('2', 9.9), bracket('0.5', 4.9), bracket('1', 6.9), bracket('0.1', 1, 2)];

/**
 * `provider` and `grams` are `unknown` so that cases can pass text as well as numbers. The COLOR
 * entry must not be weighed: counted in, two lines of 300 g and 500 g would come to 810 g instead
 * of 800 g.
 */
const line = (idservice: number, provider: unknown, grams: unknown, price = 10, shipping = true): OrderLine => ({
  type: 'service',
  service_id: idservice,
  unit_price: price,
  __service: {
    idservice,
    name: `Service ${idservice}`,
    shipping,
    providers: [{ idprovider: provider }],
    serviceFare: { price },
    servicesObjects: [
      { object: { reference: 'WEIGHT' }, value: grams },
      { object: { reference: 'COLOR' }, value: 5 },
    ],
  } as never,
});

/**
 * Only the length of `params` is looked at, so one empty object is enough.
 */
const data = (threshold = 999) => ({ brackets: BRACKETS, params: [{}], threshold });

beforeEach(() => Order.reset());

describe('chooseBracket', () => {
  // A bracket's upper weight is included: 500 g still fits 0.5 kg, and 501 g moves on to 1 kg.
  it.each([
    [800, '1'],
    [500, '0.5'],
    [501, '1'],
    [1, '0.5'],
    [2000, '2'],
    // Heavier than every bracket: the heaviest.
    [5000, '2'],
  ])('%p g takes the %s kg bracket', (grams, kilos) => {
    expect(chooseBracket(BRACKETS, grams)?.weight).toBe(kilos);
  });

  it("uses only the first answered bracket's set", () => {
    expect(chooseBracket([bracket('0.1', 1, 2), ...BRACKETS], 50)).toEqual(bracket('0.1', 1, 2));
    // 800 g is over the 100 g this set can hold, yet the answer stays in set 2 and falls back to
    // its heaviest bracket instead of borrowing the 1 kg one from set 1.
    expect(chooseBracket([bracket('0.1', 1, 2), ...BRACKETS], 800)).toEqual(bracket('0.1', 1, 2));
  });

  it('is none without brackets', () => expect(chooseBracket([], 100)).toBeUndefined());
});

describe('workOutShipping', () => {
  it('charges the bracket of the selected lines, traced', () => {
    // Provider 7 has 300 + 500 = 800 g, so the 1 kg bracket at 6.9 applies. With provider 8's 900
    // g let in, it would be 1700 g and 9.9.
    Order.orders = [line(1, 7, 300), line(2, 7, 500), line(3, 8, 900)];
    const traces: string[] = [];
    expect(workOutShipping(Order, [7], data(), (t) => traces.push(t))).toBe(6.9);
    expect(Order).toMatchObject({ withShipping: true, freeShipping: false, amountShipping: 6.9 });
    expect(traces).toEqual([
      '[SHIPPING] Check if free shipping limit is  999 and current 20',
      '[SHIPPING] Final pod is 800 g',
      '[SHIPPING] Select shipping price for max 1000 g',
    ]);
  });

  it('is free from the threshold on', () => {
    // 500 + 499 is exactly 999, which pins the comparison as "at least" the threshold. Below it,
    // the 600 g would cost 6.9.
    Order.orders = [line(1, 7, 300, 500), line(2, 7, 300, 499)];
    const traces: string[] = [];
    expect(workOutShipping(Order, [7], data(), (t) => traces.push(t))).toBe(0);
    expect(Order).toMatchObject({ withShipping: true, freeShipping: true, amountShipping: 0 });
    expect(traces).toContain('[SHIPPING] Free shipping enable');
  });

  it('nothing selected: no shipping and nothing to pay', () => {
    Order.orders = [line(1, 7, 300)];
    // Values left from an earlier selection: a total weight of 0 has to overwrite them, not merely
    // answer 0.
    Object.assign(Order, { withShipping: true, amountShipping: 6.9 });
    expect(workOutShipping(Order, [], data(), () => undefined)).toBe(0);
    expect(Order).toMatchObject({ withShipping: false, amountShipping: 0 });
  });

  it('works nothing out without brackets or parameters', () => {
    Order.orders = [line(1, 7, 300)];
    // Undefined means no price is known, unlike 0, which means nothing to pay. The return comes
    // before `withShipping` is written.
    expect(workOutShipping(Order, [7], { ...data(), params: [] }, () => undefined)).toBeUndefined();
    expect(workOutShipping(Order, [7], { ...data(), brackets: [] }, () => undefined)).toBeUndefined();
    expect(Order.withShipping).toBe(false);
  });
});

describe('the lines', () => {
  it.each<[string, OrderLine, boolean]>([
    ['a weighed service that ships', line(1, 7, 300), true],
    ['a weight given as text', line(1, 7, '250'), true],
    ['no weight', line(1, 7, 0), false],
    ['a service that does not ship', line(1, 7, 300, 10, false), false],
    ['a package line', { type: 'package', package_id: 1 }, false],
  ])('%s', (_case, order, expected) => expect(canShip(order)).toBe(expected));

  it('each visit starts with nothing shipped; only selected providers travel', () => {
    const lines = [line(1, 7, 300), line(2, 8, 300), line(3, 8, 0)];
    Order.orders = lines;
    Object.assign(Order, { withShipping: true, freeShipping: true, amountShipping: 5 });
    // A mark left from a previous visit, which `startShipping` has to clear.
    lines[1].shipping = true;
    expect(startShipping(Order)).toBe(2);
    expect(Order).toMatchObject({ withShipping: false, freeShipping: false, amountShipping: 0 });
    // The third line weighs 0 g, so `__canshipping` is never written and stays undefined rather
    // than false.
    expect(lines.map((l) => [l.__canshipping, l.shipping])).toEqual([
      [true, false],
      [true, false],
      [undefined, false],
    ]);
    markShipped(Order, [7]);
    expect(lines.map((l) => l.shipping)).toEqual([true, false, false]);
  });

  // Provider ids are turned into numbers before they are compared, so text with blanks around it
  // still matches. "seven" gives no id, and such a line belongs to no provider.
  it.each([
    [7, true],
    ['7', true],
    [' 7 ', true],
    ['8', false],
    ['seven', false],
  ])('a line of provider %p ships with provider 7: %p', (provider, shipped) => {
    const lines = [line(1, provider, 300)];
    Order.orders = lines;
    startShipping(Order);
    markShipped(Order, [7]);
    expect(lines[0].shipping).toBe(shipped);
    // 300 g falls in the 0.5 kg bracket at 4.9; a line that does not match leaves a weight of 0
    // and a price of 0.
    expect(workOutShipping(Order, [7], data(), () => undefined)).toBe(shipped ? 4.9 : 0);
  });

  // A threshold of 0 counts as unset; taken literally, it would make shipping free for any order
  // that weighs something.
  it.each([
    [undefined, 999],
    [0, 999],
    [50, 50],
    ['75', 75],
  ])('threshold %p is %p', (value, expected) => expect(freeShippingThreshold(value)).toBe(expected));
});
