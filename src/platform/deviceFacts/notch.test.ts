/*
 * Checks the notch rule where it is easiest to get wrong: "iPhone10,3" has one and "iPhone10,1"
 * has none, though both are generation 10.
 */
import { iosModelHasNotch } from './notch';

describe('iosModelHasNotch', () => {
  it.each([
    ['iPhone10,3', true],
    ['iPhone10,6', true],
    ['iPhone15,4', true],
    ['iPhone10,1', false],
    ['iPhone10,4', false],
    ['iPhone12,8', false],
    ['iPhone14,6', false],
    ['iPhone9,1', false],
    ['iPad13,1', false],
    ['x86_64', false],
    [null, false],
  ])('%p: %p', (model, notch) => {
    expect(iosModelHasNotch(model)).toBe(notch);
  });
});
