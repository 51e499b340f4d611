/*
 * Checks the button rules as pure functions, without rendering or storage. The enable cases run
 * configurations through `pendingButtons` and then `countedButtons`, so the self-validation filter
 * and the counting are tested together. The layout cases cover the pairing of buttons and the
 * label size at its length limit.
 */
import type { AutomaticServiceConfig } from '@/core/records';
import type { PackageServiceRow } from '@/core/utils/PassUtils';

import { countedButtons, inRows, isSelfValidation, labelSize, pendingButtons } from './autoEntryRules';

const row = (service_id: number, remaining: number): PackageServiceRow => ({ service_id, remaining, infinite: false });

describe('enable rules', () => {
  // The order of the rules shows in the voucher cases. With none left the button is first
  // disabled, which makes it a voucher button, and vouchers then enable it again. An expired pass
  // is applied last, so that button ends up disabled while `isVoucher` stays true.
  it.each`
    case                                               | config                            | rows                      | unusable | isDisabled | isVoucher | withVoucher | current
    ${'visits left'}                                   | ${{}}                             | ${[row(7, 1)]}            | ${false} | ${false}   | ${false}  | ${false}    | ${1}
    ${'none left'}                                     | ${{}}                             | ${[row(7, 0)]}            | ${false} | ${true}    | ${false}  | ${false}    | ${0}
    ${'not in the package'}                            | ${{}}                             | ${[row(8, 3)]}            | ${false} | ${true}    | ${false}  | ${false}    | ${0}
    ${'the last row of the service counts'}            | ${{}}                             | ${[row(7, 0), row(7, 2)]} | ${false} | ${false}   | ${false}  | ${false}    | ${2}
    ${'remaining 2, exactly 2 left'}                   | ${{ remaining: 2 }}               | ${[row(7, 2)]}            | ${false} | ${false}   | ${false}  | ${false}    | ${2}
    ${'remaining 2, 1 left'}                           | ${{ remaining: 2 }}               | ${[row(7, 1)]}            | ${false} | ${true}    | ${false}  | ${false}    | ${1}
    ${'remaining 2, 3 left'}                           | ${{ remaining: 2 }}               | ${[row(7, 3)]}            | ${false} | ${true}    | ${false}  | ${false}    | ${3}
    ${'vouchers, none left: opens the voucher'}        | ${{ voucher: { enable: true } }}  | ${[row(7, 0)]}            | ${false} | ${false}   | ${true}   | ${true}     | ${0}
    ${'vouchers, visits left: opens the confirmation'} | ${{ voucher: { enable: true } }}  | ${[row(7, 1)]}            | ${false} | ${false}   | ${false}  | ${true}     | ${1}
    ${'vouchers off'}                                  | ${{ voucher: { enable: false } }} | ${[row(7, 0)]}            | ${false} | ${true}    | ${false}  | ${false}    | ${0}
    ${'expired pass, visits left'}                     | ${{}}                             | ${[row(7, 1)]}            | ${true}  | ${true}    | ${false}  | ${false}    | ${1}
    ${'expired pass, vouchers included'}               | ${{ voucher: { enable: true } }}  | ${[row(7, 0)]}            | ${true}  | ${true}    | ${true}   | ${true}     | ${0}
  `('$case', ({ config, rows, unusable, isDisabled, isVoucher, withVoucher, current }) => {
    // The configuration has no `source`, so it passes the self-validation filter and exactly one
    // button comes out. `countedButtons` keeps only its `config` and rebuilds the rest, which is
    // why `isLoading` is false again. For "remaining 2, 3 left", `current` becomes 3, differs from
    // the wanted 2, and the button is disabled.
    const [button] = countedButtons(pendingButtons([{ idservice: 7, ...config }]), rows, unusable);
    expect(button).toMatchObject({ isDisabled, isVoucher, withVoucher, current, isLoading: false });
  });

  it.each([
    [undefined, true],
    ['', true],
    ['velmora', true],
    ['actoll', false],
  ])('source %p is self-validation: %p', (source, expected) => {
    expect(isSelfValidation({ idservice: 1, source } as AutomaticServiceConfig)).toBe(expected);
  });
});

describe('layout', () => {
  // An odd count leaves one button in the last row: 5 is cut at 0, 2 and 4, and the last slice
  // holds a single item.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [5, [2, 2, 1]],
  ])('%i buttons make rows of %j', (count, sizes) => {
    expect(inRows(Array.from({ length: count }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });

  // The limit is more than 14 characters: "Entrée musée 14" has 15 and shrinks to 10 in a pair,
  // while "Entrée musée 1" has exactly 14 and keeps 12. Alone in its row, even a long text keeps
  // 12.
  it.each([
    ['Entrée du musée', true, 10],
    ['Entrée du musée', false, 12],
    ['Entrée musée 14', true, 10],
    ['Entrée musée 1', true, 12],
  ])('%p beside another: %p, size %i', (text, pair, size) => {
    expect(labelSize(text, pair)).toBe(size);
  });
});
