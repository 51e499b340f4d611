/*
 * Pins the TextUtils helpers with tables of input and exact output: shortening, number and price
 * formats, HTML clean-up, and the URL, e-mail and accent helpers. Many tables include null or
 * empty text, for which the text helpers answer an empty string or false instead of throwing. The
 * HTML rows fix the literal result of an ordered list of text replacements, so a reordered list
 * can break them.
 */
import { TextUtils } from './TextUtils';

describe('TextUtils.substringAndBeautify', () => {
  // The ellipsis comes on top of the limit: 20 characters cut at 15 give 16. A text of exactly 15
  // stays whole.
  it.each([
    ['a'.repeat(20), 15, `${'a'.repeat(15)}…`],
    ['a'.repeat(15), 15, 'a'.repeat(15)],
    ['', 15, ''],
    [null, 15, ''],
    [undefined, 15, ''],
  ])('%p limited to %p gives %p', (text, limit, expected) => {
    expect(TextUtils.substringAndBeautify(text, limit)).toBe(expected);
  });
});

describe('TextUtils.transformMaximumNumber', () => {
  // A maximum of 0 means no cap, so 12 stays 12.
  it.each([
    [12, 9, '+9'],
    [9, 9, '9'],
    [12, 0, '12'],
    [0, 9, '0'],
  ])('%p over %p gives %p', (n, max, expected) => {
    expect(TextUtils.transformMaximumNumber(n, max)).toBe(expected);
  });
});

describe('TextUtils.convertCurrency', () => {
  // The id 1 may arrive as a number or as text, and gives CHF in both modes.
  it.each([
    [0, undefined, '€'],
    [7, undefined, '€'],
    [0, 'text', 'euros'],
    [1, undefined, 'CHF'],
    [1, 'text', 'CHF'],
    ['1', 'mark', 'CHF'],
  ])('currency %p in mode %p gives %p', (id, mode, expected) => {
    expect(TextUtils.convertCurrency(id, mode)).toBe(expected);
  });
});

describe('TextUtils HTML helpers', () => {
  // The clean-up replaces plain text and does not parse HTML, so attributes stay in place with
  // altered names. In the long style row, "color:" is replaced inside "background-color:", which
  // leaves "background-removedred"; the separate "background:" entry finds nothing there.
  it.each([
    ['<strong>Musée</strong>\n', '<body>Musée</body>'],
    ['<p style="font-family: Arial">x</p>', '<body><p style="font-UNSETfamily: Arial">x</p></body>'],
    ['<p>&nbsp;</p><p></p><p>a</p>\r\n', '<body><p>a</p></body>'],
    [
      '<div style="margin-top:2px;background-color:red;padding:1px">y</div>',
      '<body><div style="removed-top:2px;background-removedred;removed1px">y</div></body>',
    ],
    ['<iframe src="v"></iframe><b>b</b><em>e</em>', '<body><removed src="v"></removed>be</body>'],
    ['<span style="line-height:2;font-size:9px">z</span>', '<body><span style="removed:2;removed:9px">z</span></body>'],
    ['', ''],
    [null, ''],
  ])('getFormattedHtml(%p)', (html, expected) => {
    expect(TextUtils.getFormattedHtml(html)).toBe(expected);
  });

  // A letter must follow "<" or "</" directly, so "a < b > c" is no tag. The match is
  // case-sensitive, hence false for <P>.
  it.each([
    ['<p>x</p>', true],
    ['a </b> c', true],
    ['a < b > c', false],
    ['<P>', false],
    [null, false],
  ])('isHTML(%p) is %p', (text, expected) => {
    expect(TextUtils.isHTML(text)).toBe(expected);
  });

  it('fixFontFamily gives an empty text for nothing', () => {
    expect(TextUtils.fixFontFamily(undefined)).toBe('');
  });
});

describe('TextUtils number formats', () => {
  // For 1.005 the digits are shifted as text to 100.5 and rounded to 101 cents, where multiplying
  // by 100 would fall just below the half. Thousands are not grouped here.
  it.each([
    [12, '12,00'],
    [1.005, '1,01'],
    [2.345, '2,35'],
    [-2.5, '-2,50'],
    [0.004, '0,00'],
    [1234.5, '1234,50'],
  ])('beautifyPrice(%p) is %p', (value, expected) => {
    expect(TextUtils.beautifyPrice(value)).toBe(expected);
  });

  // Rounds to a whole number first, then cuts groups of three from the right: 1234567.6 becomes
  // 1234568, then 568, 234 and 1.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1234567.6, '1 234 568'],
    [-12345, '-12 345'],
  ])('formatLargeNumber(%p) is %p', (n, expected) => {
    expect(TextUtils.formatLargeNumber(n)).toBe(expected);
  });
});

describe('TextUtils.validURL', () => {
  // Without a scheme the host ends at the first colon, slash, question mark or hash. So the mailto
  // row is judged by the host "mailto", which fails for having a single label, as localhost does.
  it.each([
    ['https://www.ardaine.example/path/a.html?x=1&y=2#top', true],
    ['HTTP://EXAMPLE.COM', true],
    ['example.com', true],
    ['sub-domain.example.org:8080/a', true],
    ['192.168.1.10/admin', true],
    ['http://localhost', false],
    ['example.c', false],
    ['-bad.example.com', false],
    ['bad-.example.com', false],
    ['example.com/a b', false],
    ['mailto:someone@example.com', false],
    ['', false],
    [null, false],
  ])('%p is %p', (text, expected) => {
    expect(TextUtils.validURL(text)).toBe(expected);
  });

  // The first text fails at its last label, the second passes with an empty query. Both are long
  // enough for a backtracking pattern to exceed the time limit.
  it('answers at once on a long text that almost matches', () => {
    const started = Date.now();
    expect(TextUtils.validURL(`${'a'.repeat(50000)}.${'a-'.repeat(50000)}!`)).toBe(false);
    expect(TextUtils.validURL(`http://${'aaaa.'.repeat(20000)}com/${'~'.repeat(50000)}?`)).toBe(true);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('TextUtils accents and e-mail', () => {
  // Accents go by splitting letters into base and mark. Œ has no such split and stays, and values
  // that are not text come back unchanged.
  it.each([
    ['Élise à Noël', 'Elise a Noel'],
    ['ÇA ŒUVRE', 'CA ŒUVRE'],
    [42, 42],
    [null, null],
  ])('replaceAccents(%p) is %p', (value, expected) => {
    expect(TextUtils.replaceAccents(value)).toBe(expected);
  });

  it.each([
    ['a@b', true],
    ['visitor@ardaine.example', true],
    ['@b', false],
    ['a@', false],
    ['@', false],
    ['ab', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isEmail(%p) is %p', (text, expected) => {
    expect(TextUtils.isEmail(text)).toBe(expected);
  });
});
