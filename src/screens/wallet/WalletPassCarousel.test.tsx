/*
 * Checks which picture a pass gets and when the carousel's arrows can be pressed. The picture
 * cases read packages stored before each test; the arrow cases render the component and look at
 * its accessibility state, its touch size and what it reports to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MediaService } from '@/core/MediaService';
import type { PassRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';

import { passImage, WalletPassCarousel } from './WalletPassCarousel';

/**
 * Ids count up from 1, and package 1 exists in the stored packages, so each page has a picture.
 */
const passes = (n: number): PassRecord[] => Array.from({ length: n }, (_, i) => ({ idvelmora: i + 1, package_id: 1 }));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // One package per media case: with a key, with only a file, and with no media. Id 9 in the table
  // below is deliberately not among them.
  await StorageService.set(StorageKeys.packages, [
    { idpackage: 1, media: { key: 'abc123', file: 'https://files/one.png' } },
    { idpackage: 2, media: { key: null, file: 'https://files/two.png' } },
    { idpackage: 3, media: null },
  ]);
});
afterEach(() => jest.restoreAllMocks());

describe('picture of a pass', () => {
  // The expected values are functions so that `MediaService` is called when the test runs, not
  // while the table is built.
  it.each`
    case                                | package_id | expected
    ${'a media key: signed 1000x600'}   | ${1}       | ${() => MediaService.getPathWithFilter('abc123', ['1000x600'])}
    ${'no key: the file unchanged'}     | ${2}       | ${() => 'https://files/two.png'}
    ${'no media: the built-in picture'} | ${3}       | ${() => MediaService.get('pass')}
    ${'no such package: the built-in'}  | ${9}       | ${() => MediaService.get('pass')}
  `('$case', ({ package_id, expected }) => {
    expect(passImage({ package_id })).toEqual(expected());
  });
});

describe('arrows', () => {
  // Left first, then right; true means the arrow can be pressed.
  const enabled = () => [
    !screen.getByTestId('wallet-arrow-left').props.accessibilityState?.disabled,
    !screen.getByTestId('wallet-arrow-right').props.accessibilityState?.disabled,
  ];

  it.each`
    case                 | count | start | arrows
    ${'one pass'}        | ${1}  | ${0}  | ${[false, false]}
    ${'first of three'}  | ${3}  | ${0}  | ${[false, true]}
    ${'middle of three'} | ${3}  | ${1}  | ${[true, true]}
    ${'last of three'}   | ${3}  | ${2}  | ${[true, false]}
    ${'no passes'}       | ${0}  | ${0}  | ${[false, false]}
  `('$case', ({ count, start, arrows }) => {
    render(<WalletPassCarousel items={passes(count)} defaultIndex={start} onSnapToItem={jest.fn()} />);
    expect(enabled()).toEqual(arrows);
  });

  it('each arrow takes taps over a fingertip-sized square', () => {
    render(<WalletPassCarousel items={passes(3)} defaultIndex={1} onSnapToItem={jest.fn()} />);
    for (const side of ['left', 'right']) {
      const touch = StyleSheet.flatten(screen.getByTestId(`wallet-arrow-${side}`).props.style);
      expect([touch.width, touch.height]).toEqual([44, 44]);
    }
  });

  it('the right arrow moves to the next pass and reports it, up to the last', () => {
    const onSnapToItem = jest.fn();
    render(<WalletPassCarousel items={passes(2)} onSnapToItem={onSnapToItem} />);
    fireEvent.press(screen.getByTestId('wallet-arrow-right'));
    // Exactly one report, with the new position: a press must not tell the owner twice.
    expect(onSnapToItem.mock.calls).toEqual([[1]]);
    // At 1 of 2 passes the right arrow is off, the left one on.
    expect(enabled()).toEqual([true, false]);
  });
});
