/*
 * Checks the salt's text form and the account body built from it, including that the address is
 * put in lower case.
 */
import { md5 } from '@/core/utils/Hash';

import { accountBody, makeSalt } from './buyerAccount';

describe('account creation', () => {
  it('writes the salt in base 36 with the point as "d"', () => {
    // 1.5 in base 36 is "1.i", since half of 36 is 18, written "i". A whole 1 has no point, hence
    // no "d" below.
    expect(makeSalt(() => 0.5)).toBe('1di');
    expect(makeSalt(() => 0)).toBe('1');
    expect(makeSalt()).toMatch(/^1d[0-9a-z]+$/);
  });

  it('gives two accounts with the same password different salts and digests', () => {
    const a = accountBody('Lea@Ardaine.example', 'secret', makeSalt());
    const b = accountBody('lea@ardaine.example', 'secret', makeSalt());
    expect(a.salt).not.toBe(b.salt);
    expect(a.password).not.toBe(b.password);
    expect(a).toEqual({ userid: 'lea@ardaine.example', password: md5(`secret${a.salt}`), salt: a.salt, profile: 2 });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(a)).toEqual(['userid', 'password', 'salt', 'profile']);
  });
});
