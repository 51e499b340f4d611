/*
 * Feeds the voucher bar codes that hold half of a surrogate pair, text that cannot be encoded as
 * UTF-8, and checks that it ends with neither spinner nor picture and starts no download.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { fileCache } from '@/platform/fileCache';

import { AutoEntryVoucher, VOUCHER_IMAGE_DELAY_MS } from './AutoEntryVoucher';

jest.mock('@/platform/fileCache', () => ({
  fileCache: { available: true, download: jest.fn(async () => 'blob:code-image') },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the code image', () => {
  it.each([
    ['a lone surrogate', '\ud800'],
    ['a lone surrogate among digits', '12\udfff34'],
  ])('%s: the voucher stops loading without a picture, nothing thrown from the timer', async (_, code) => {
    render(<AutoEntryVoucher voucher={{ code, type: 3 }} service={null} />);
    await act(async () => {
      jest.advanceTimersByTime(VOUCHER_IMAGE_DELAY_MS);
    });
    // The promise from downloadCodeImage settles in microtasks after the timer callback has
    // returned, so they are flushed before looking.
    await act(async () => {
      await Promise.resolve();
    });
    expect(fileCache.download).not.toHaveBeenCalled();
    expect(screen.queryByTestId('auto-voucher-image')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
