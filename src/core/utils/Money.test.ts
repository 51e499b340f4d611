/*
 * Checks the exact decimal arithmetic of Money through its public methods: text output, sums,
 * products, percentages, rounding and the point rate. The cases favour values binary fractions
 * cannot hold, such as 1.005, and compare with toBe, so a result one bit off fails.
 */
import { Money } from './Money';

describe('Money', () => {
  it.each([
    [1.005, '1.01'],
    [12.125, '12.13'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [-0.004, '0.00'],
    [45, '45.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1.5e21, '1500000000000000000000.00'],
    [NaN, '0.00'],
  ])('writes %p with two decimals as %s, a half going away from zero', (value, expected) => {
    expect(Money.fixed2(value)).toBe(expected);
  });

  it.each([
    [10, '10'],
    [12.5, '13'],
    [-12.5, '-13'],
  ])('writes %p with no decimals as %s', (value, expected) => {
    expect(Money.fixed0(value)).toBe(expected);
  });

  it('adds many small amounts without drift', () => {
    // Each 0.1 becomes 1 unit at scale 1, so 1000 of them make 1000 / 10 = 100; adding with +
    // would leave a small error.
    expect(Money.sum(Array(1000).fill(0.1))).toBe(100);
    expect(Money.sum([0.1, 0.2])).toBe(0.3);
    expect(Money.sum([19.99, 0.01, 5.005])).toBe(25.005);
    expect(Money.sum([])).toBe(0);
  });

  // 19.99 × 15 %: 1999 × 15 = 29985 units at scale 2, and the percent adds scale 2, giving 2.9985;
  // nothing is rounded.
  it.each([
    [50, 10, 5],
    [19.99, 15, 2.9985],
    [0.07, 50, 0.035],
  ])('takes %p percent exactly: %p %% of it is %p', (amount, percent, expected) => {
    expect(Money.percentOf(amount, percent)).toBe(expected);
  });

  it('multiplies and subtracts exactly', () => {
    expect(Money.times(57, 0.01)).toBe(0.57);
    expect(Money.times(500, 0.05)).toBe(25);
    expect(Money.minus(0.3, 0.1)).toBe(0.2);
    expect(Money.minus(20, 25)).toBe(-5);
  });

  // -2.5 has only one decimal, so it comes back unchanged: rounding starts when there are more
  // than two.
  it.each([
    [2.675, 2.68],
    [1.005, 1.01],
    [-2.5, -2.5],
  ])('rounds %p to two decimals as %p', (value, expected) => {
    expect(Money.round2(value)).toBe(expected);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
  ])('rounds %p to a whole number as %p', (value, expected) => {
    expect(Money.roundWhole(value)).toBe(expected);
  });

  it.each([
    [25, '25'],
    [25.5, '25.5'],
    [1e-7, '0.0000001'],
    ['x', '0'],
  ])('writes %p as it is: %s', (value, expected) => {
    expect(Money.plain(value)).toBe(expected);
  });

  it.each([
    [0.05, 0.05],
    ['0.01', 0.01],
    [0, null],
    [-0.01, null],
    [NaN, null],
    [Infinity, null],
    [undefined, null],
    ['', null],
  ])('takes %p as a point rate: %p', (value, expected) => {
    expect(Money.rate(value)).toBe(expected);
  });
});
