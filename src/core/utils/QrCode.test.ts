/*
 * Checks the QR image built by generateQrCode, the choice of mode and the SVG path. The modules
 * themselves are compared with those of a second encoder, the qrcode package, while the other
 * cases cover size, texts that do not fit and runs of dark modules.
 */
import QRCode from 'qrcode';

import { generateQrCode, modeFor, qrPath } from './QrCode';

describe('generateQrCode', () => {
  it.each`
    text              | type  | level  | count
    ${'40127315'}     | ${1}  | ${'Q'} | ${21}
    ${'40127315'}     | ${1}  | ${'H'} | ${21}
    ${'ARD7K2QX'}     | ${1}  | ${'Q'} | ${21}
    ${'s-40127315'}   | ${1}  | ${'L'} | ${21}
    ${'VOUCHER-1234'} | ${10} | ${'L'} | ${57}
    ${''}             | ${1}  | ${'Q'} | ${21}
  `('$text at version $type, level $level: $count modules a side', ({ text, type, level, count }) => {
    const image = generateQrCode(text, { type, level, size: 6, margin: 0 });
    // Version 1 has 21 modules a side and each version adds 4, so version 10 has 21 + 9 × 4 = 57;
    // at 6 pixels a module and no margin its side is 342.
    expect(image?.modules).toHaveLength(count);
    expect(image?.side).toBe(count * 6);
  });

  // Version 1 holds 11 bytes or 27 digits at level Q and 17 bytes at level L, so each text is over
  // the limit. Lower-case letters need byte mode, and nine é would fit if they were counted as
  // characters instead of bytes.
  it.each`
    case                                    | text                              | level
    ${'18 letters and digits at level Q'}   | ${'abcdefghijklmnopqr'}           | ${'Q'}
    ${'28 digits at level Q'}               | ${'1234567890123456789012345678'} | ${'Q'}
    ${'9 accented letters: 18 UTF-8 bytes'} | ${'é'.repeat(9)}                  | ${'L'}
  `('$case does not fit version 1: no image', ({ text, level }) => {
    expect(generateQrCode(text, { type: 1, level, size: 6 })).toBeNull();
  });

  // The dev dependencies' encoder, in the same mode, version and level, with each of the 8 masks:
  // ours must be one of them module for module (data, error correction and format all right).
  it.each`
    text            | level  | mode
    ${'40127315'}   | ${'Q'} | ${'numeric'}
    ${'ARD7K2QX'}   | ${'Q'} | ${'alphanumeric'}
    ${'s-40127315'} | ${'L'} | ${'byte'}
    ${'café'}       | ${'L'} | ${'byte'}
  `('$text matches the reference encoder', ({ text, level, mode }) => {
    const ours = generateQrCode(text, { type: 1, level, size: 1 });
    const flat = ours?.modules.flat().map((dark) => (dark ? 1 : 0));
    // The reference gets UTF-8 bytes in byte mode: café is five bytes, not four.
    const data = mode === 'byte' ? Buffer.from(text, 'utf8') : text;
    const references = Array.from({ length: 8 }, (_, maskPattern) =>
      Array.from(
        QRCode.create([{ data, mode }] as unknown as string, {
          version: 1,
          errorCorrectionLevel: level,
          maskPattern: maskPattern as QRCode.QRCodeMaskPattern,
        }).modules.data,
      ),
    );
    expect(references).toContainEqual(flat);
  });

  // A trailing space is enough to leave numeric mode, as it belongs to the alphanumeric set;
  // lower-case letters do not.
  it.each([
    ['40127315', 'Numeric'],
    ['ARD7K2QX', 'Alphanumeric'],
    ['ard7k2qx', 'Byte'],
    ['40127315 ', 'Alphanumeric'],
  ])('mode of %j is %s', (text, mode) => {
    expect(modeFor(text)).toBe(mode);
  });
});

describe('qrPath', () => {
  it('merges each row into runs of dark modules', () => {
    expect(
      qrPath([
        [true, true, false, true],
        [false, false, false, false],
        [false, true, true, true],
      ]),
    ).toBe('M0 0h2v1h-2zM3 0h1v1h-1zM1 2h3v1h-3z');
  });
});
