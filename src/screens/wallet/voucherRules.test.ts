/*
 * Checks which configured e-tickets a pass gets and how a code type maps to an image kind.
 * `vouchersFor` finds the pass's package through storage, so a package is stored before each test
 * and the passes point to it by `package_id`.
 */
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { pass } from '@/test/passTabs';

import { codeImageType, vouchersFor } from './voucherRules';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The only package the tests store: a pass with `package_id` 3 finds it, one with 77 does not.
  await StorageService.set(StorageKeys.packages, [{ idpackage: 3, name: 'Pass 72 h' }]);
});
afterEach(() => jest.restoreAllMocks());

describe('which e-tickets apply', () => {
  // A missing list allows any id, whereas an empty one allows none. When both lists are present,
  // both must match.
  it.each`
    case                               | config                             | option_id | applies
    ${'no lists'}                      | ${{}}                              | ${0}      | ${true}
    ${'its package, any option'}       | ${{ packages: [3] }}               | ${5}      | ${true}
    ${'another package'}               | ${{ packages: [1, 2] }}            | ${0}      | ${false}
    ${'an empty package list'}         | ${{ packages: [] }}                | ${0}      | ${false}
    ${'its option'}                    | ${{ options: [5] }}                | ${5}      | ${true}
    ${'another option'}                | ${{ options: [6] }}                | ${5}      | ${false}
    ${'an empty option list'}          | ${{ options: [] }}                 | ${5}      | ${false}
    ${'package and option both match'} | ${{ packages: [3], options: [5] }} | ${5}      | ${true}
    ${'ids given as text'}             | ${{ packages: ['3'] }}             | ${0}      | ${true}
  `('$case: $applies', ({ config, option_id, applies }) => {
    expect(vouchersFor([config], pass({ package_id: 3, option_id }))).toHaveLength(applies ? 1 : 0);
  });

  it('a pass without stored package has none, and the order of the configuration is kept', () => {
    // With package 3, the second configuration drops out because its list holds only 9, leaving 1
    // and 3 in their original order.
    const configs = [{ idService: 1 }, { idService: 2, packages: [9] }, { idService: 3 }];
    expect(vouchersFor(configs, pass({ package_id: 77 }))).toEqual([]);
    expect(vouchersFor(configs, pass({ package_id: 3 })).map((c) => c.idService)).toEqual([1, 3]);
  });

  // 7 is not in the table, and undefined becomes NaN, which finds no key either, so both fall back
  // to the QR code.
  it.each([
    [1, 'QRCode'],
    [3, 'barcode'],
    [4, 'AZTEC'],
    [7, 'QRCode'],
    [undefined, 'QRCode'],
  ])('type %p is drawn as %p', (type, name) => {
    expect(codeImageType(type)).toBe(name);
  });
});
