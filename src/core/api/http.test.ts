import { parseHttpDate } from './http';

describe('parseHttpDate', () => {
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['  Sat, 26 Dec 2026 12:00:00 GMT ', Date.UTC(2026, 11, 26, 12, 0, 0)],
    // Without a zone Date.parse would read local time: refused rather than off by the device's zone.
    ['Sun, 06 Nov 1994 08:49:37', null],
    ['1994-11-06T08:49:37Z', null],
    ['Sun, 06 Foo 1994 08:49:37 GMT', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (header, expected) => {
    expect(parseHttpDate(header)).toBe(expected);
  });
});
