/*
 * Checks image addresses by comparing their signatures with ones computed separately through
 * Node's crypto module and with the sandbox's own function. The HMAC function is wrapped so its
 * calls can be counted while its results stay real. Address tests overwrite the shared image
 * configuration with fixed values and put it back at the end. The last group covers built-in
 * images, size fitting and the placeholder record.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { createHmac } from 'crypto';

import { ProjectConfig } from '@/config/projectConfig';
import { ImageServiceConfig, MediaService, signImagePath } from '@/core/MediaService';
import { SIGNING_KEY, signature as sandboxSignature } from '../../sandbox/services/images';

// The wrapper calls through to the real function, and the spread keeps the module's other exports
// available.
jest.mock('@noble/hashes/hmac.js', () => {
  const real = jest.requireActual('@noble/hashes/hmac.js');
  return { ...real, hmac: jest.fn(real.hmac) };
});

const KEY = 'abcdefghijklmnop12';

/**
 * Replaces the two Base64 characters that have a special meaning in URLs and keeps the "="
 * padding. It uses Node's HMAC, so calling it does not add to the counted calls.
 */
function nodeSignature(key: string, path: string) {
  return createHmac('sha1', key).update(path, 'utf8').digest('base64').replace(/\//g, '_').replace(/\+/g, '-');
}

describe('signImagePath', () => {
  // A literal expected value keeps this check independent of the `nodeSignature` helper.
  it('signs the reference path', () => {
    expect(signImagePath('600x600/m8', KEY)).toBe('Ya6Ac-BhIkn6ogFK1wkw_eopXuQ=');
  });

  it('makes both "/" and "+" URL-safe', () => {
    // Standard Base64 of this one is "jdHNGkfXu+bMi8vNyQ08/oAHXps=".
    expect(signImagePath('400x250/k9', KEY)).toBe('jdHNGkfXu-bMi8vNyQ08_oAHXps=');
  });

  // SHA-1 works in 64-byte blocks: a 100-byte key is hashed before use, and the last path takes 70
  // + 1 + 60 = 131 bytes. The accented and emoji text shows that both inputs are encoded as UTF-8.
  it.each([
    ['an empty path', KEY, ''],
    ['non-ASCII text in key and path', 'clé', 'chemin/é漢😀'],
    ['a key longer than one block', 'k'.repeat(100), '1600x900/abc'],
    ['a path over one block', KEY, `${'x'.repeat(70)}/${'y'.repeat(60)}`],
  ])('agrees with a reference HMAC for %s', (_label, key, path) => {
    const signature = signImagePath(path, key);
    expect(signature).toBe(nodeSignature(key, path));
    // A SHA-1 digest has 20 bytes, which Base64 turns into 27 characters and one "=".
    expect(signature).toHaveLength(28);
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}=$/);
  });
});

describe('the signatures', () => {
  it('are worked out once per path and key, however often an address is drawn', () => {
    const hmacs = hmac as unknown as jest.Mock;
    // Earlier tests have already called the wrapped function. The paths below must also be new to
    // this file, or a remembered signature would lower the count.
    hmacs.mockClear();
    const drawn = ['600x600/c1', '600x600/c2', '600x600/c1', '600x600/c1', '600x600/c2'];
    const signed = drawn.map((path) => signImagePath(path, KEY));
    expect(signed).toEqual(drawn.map((path) => nodeSignature(KEY, path)));
    // Five draws of two distinct paths cost two computations. The same path under another key then
    // costs a third.
    expect(hmacs).toHaveBeenCalledTimes(2);
    // Another key is another signature.
    expect(signImagePath('600x600/c1', 'other-key')).toBe(nodeSignature('other-key', '600x600/c1'));
    expect(hmacs).toHaveBeenCalledTimes(3);
  });
});

describe('MediaService.getPathWithFilter', () => {
  // Copied while the tests are being collected, before any `beforeEach` overwrites the shared
  // object.
  const saved = { ...ImageServiceConfig };
  beforeEach(() => {
    ImageServiceConfig.thumbor = KEY;
    ImageServiceConfig.asset = 'https://cdn.test/';
  });
  afterAll(() => Object.assign(ImageServiceConfig, saved));

  it('puts asset base, signature, slash and path in that order', () => {
    expect(MediaService.getPathWithFilter('m8', ['600x600'])).toBe(
      'https://cdn.test/Ya6Ac-BhIkn6ogFK1wkw_eopXuQ=/600x600/m8',
    );
  });

  // Filters are joined with slashes ahead of the key. With none, the signed path is the bare key,
  // without a leading slash.
  it.each([
    [['400x250', '900x300'], '400x250/900x300/m8'],
    [[], 'm8'],
  ])('builds the path of filters %j before the key', (filters, path) => {
    expect(MediaService.getPathWithFilter('m8', filters)).toBe(`https://cdn.test/${nodeSignature(KEY, path)}/${path}`);
  });

  it('signs with the key the sandbox checks', () => {
    // Undoes the `beforeEach` values, since this test is about the configured key.
    Object.assign(ImageServiceConfig, saved);
    expect(ImageServiceConfig.thumbor).toBe(SIGNING_KEY);
    const address = MediaService.getPathWithFilter('m8', ['512x512']);
    expect(address.endsWith(`/${sandboxSignature('512x512/m8')}/512x512/m8`)).toBe(true);
  });

  it('signs the placeholder key with 710x512', () => {
    expect(MediaService.getNoImage()).toBe(
      `https://cdn.test/${nodeSignature(KEY, `710x512/${ProjectConfig.defaultImageKey}`)}/710x512/${ProjectConfig.defaultImageKey}`,
    );
  });
});

describe('MediaService built-in images and sizes', () => {
  it('finds built-in images by name and nothing for others', () => {
    expect(MediaService.get('velmora')).toBeDefined();
    expect(MediaService.get('marker_secondary')).toBeDefined();
    expect(MediaService.get('nope')).toBeUndefined();
    expect(MediaService.get('toString')).toBeUndefined();
  });

  // For 400 by 200 in a 100 square the ratios are 0.25 and 0.5. Taking 0.25 gives 100 by 50, where
  // 0.5 would overflow the width.
  it('scales to fit by the smaller ratio', () => {
    expect(MediaService.calculateAspectRatioFit(400, 200, 100, 100)).toEqual({ width: 100, height: 50 });
    expect(MediaService.calculateAspectRatioFit(200, 400, 100, 100)).toEqual({ width: 50, height: 100 });
  });

  it('answers 404 by 404 for an image it cannot resolve', () => {
    expect(MediaService.getImageSize(undefined)).toEqual({ width: 404, height: 404 });
    expect(MediaService.getImageSize({ uri: 'https://x.test/a.png' })).toEqual({ width: 404, height: 404 });
  });

  // Only the end of the address is compared, which leaves the configured base and the signature
  // out of this check.
  it('has a placeholder record without key, drawn from its file', () => {
    expect(MediaService.defaultMedia).toMatchObject({ idmedia: -1, model_id: 0, thumb: 0, key: null });
    expect(MediaService.defaultMedia.file).toContain(`/710x512/${ProjectConfig.defaultImageKey}`);
  });
});
