/*
 * Checks that a kind or text holding half a surrogate pair yields no address and never reaches the
 * cache, while a well-formed code is still downloaded. The cache is mocked, so no network is used.
 */
import { fileCache } from '@/platform/fileCache';

import { codeImageAddress, downloadCodeImage } from './codeImages';

jest.mock('@/platform/fileCache', () => ({
  fileCache: { available: true, download: jest.fn(async () => 'blob:code-image') },
}));

describe('a code that cannot be percent-encoded', () => {
  it.each([
    ['a lone high surrogate', 'barcode', '\ud800'],
    ['a lone low surrogate inside a code', 'QRCode', 'AB\udc00CD'],
    ['in the kind', '\ud800', '123'],
  ])('%s: no address, no download, the image answers null', async (_, type, value) => {
    expect(codeImageAddress(type, value)).toBeNull();
    await expect(downloadCodeImage(type, value)).resolves.toBeNull();
    expect(fileCache.download).not.toHaveBeenCalled();
  });

  it('a well-formed code is still fetched', async () => {
    await expect(downloadCodeImage('barcode', 'É 1')).resolves.toBe('blob:code-image');
    // The text is encoded as UTF-8: É becomes %C3%89 and the space %20, not a plus.
    expect((fileCache.download as jest.Mock).mock.calls[0][0]).toMatch(
      /\/code\?size=500&type=barcode&value=%C3%89%201$/,
    );
  });
});

// Clears recorded calls but keeps the mock's answer.
afterEach(() => jest.clearAllMocks());
