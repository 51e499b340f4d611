/*
 * Checks that the configured addresses come out with their placeholders filled, then pins how
 * colour names resolve and which palette values the screens get. The cases call the real config
 * objects, so changing a theme colour means changing its expected value here.
 */
import { ProjectConfig, substitute } from './projectConfig';
import { resolveColor, Theme } from './theme';

describe('address templates', () => {
  it.each(['apiv2', 'vouchers', 'default_image'] as const)('%s has no placeholder left', (key) => {
    const address = substitute(ProjectConfig[key]);
    expect(address).not.toMatch(/%platform%|%project%/);
    expect(address).toContain('/ardaine/');
  });

  it('replaces the first occurrence only and keeps replacement patterns literal', () => {
    // Given `a$&b` as a plain replacement string, JavaScript's `replace` would expand `$&` to the
    // matched text and yield `a%project%b`.
    expect(substitute('%project%/%project%', { platform: 'www', project: 'a$&b' })).toBe('a$&b/%project%');
  });
});

describe('theme colours', () => {
  it.each([
    ['secondary', '#ed1846'],
    ['textOnDark', '#fff'],
    ['#123456', '#123456'],
    ['borderRadius', 'borderRadius'],
    ['constructor', 'constructor'],
    // The palette is not configurable: its names stay plain words.
    ['palette', 'palette'],
    ['danger', 'danger'],
  ])('%s resolves to %s', (input, expected) => {
    // `borderRadius` is a theme key holding the number 16, and `constructor` is merely inherited,
    // so both come back unchanged.
    expect(resolveColor(input)).toBe(expected);
  });

  // Screens of every tab draw these; each value is the one their screens are meant to show.
  it.each<[keyof typeof Theme.palette, string]>([
    ['background', '#fff'],
    ['rule', '#ccc'],
    ['hairline', 'rgba(0,0,0,0.1)'],
    ['shade', 'rgba(5,5,5,0.75)'],
    ['backdrop', 'rgba(0,0,0,0.5)'],
    ['unavailable', '#333333'],
    ['danger', '#dd2c2c'],
    ['errorBackground', '#b31515'],
  ])('the palette draws %s as %s', (name, value) => {
    expect(Theme.palette[name]).toBe(value);
  });
});
