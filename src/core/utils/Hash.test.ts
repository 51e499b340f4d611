/*
 * Compares md5 with fixed lowercase hex digests, so a change in padding, text encoding or output
 * form fails a case.
 */
import { md5 } from './Hash';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes, not UTF-16 code units
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('%j', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});
