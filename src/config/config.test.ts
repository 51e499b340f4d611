/*
 * Checks that address templates are filled in completely and that colour names resolve to theme
 * values, with unknown names returned unchanged.
 */
import { ProjectConfig, substitute } from './projectConfig';
import { resolveColor } from './theme';

describe('address templates', () => {
  it.each(['apiv2', 'vouchers', 'default_image'] as const)('%s has no placeholder left', (key) => {
    const address = substitute(ProjectConfig[key]);
    expect(address).not.toMatch(/%platform%|%project%/);
    expect(address).toContain('/ardaine/');
  });

  // Were `$&` read as a replacement pattern, it would insert the matched text and give
  // `a%project%b/%project%`.
  it('replaces the first occurrence only and keeps replacement patterns literal', () => {
    expect(substitute('%project%/%project%', { platform: 'www', project: 'a$&b' })).toBe('a$&b/%project%');
  });
});

// `constructor` exists on every plain object by inheritance, so it must not be mistaken for a
// theme entry.
describe('theme colours', () => {
  it.each([
    ['secondary', '#ed1846'],
    ['textOnDark', '#fff'],
    ['#123456', '#123456'],
    ['borderRadius', 'borderRadius'],
    ['constructor', 'constructor'],
  ])('%s resolves to %s', (input, expected) => {
    expect(resolveColor(input)).toBe(expected);
  });
});
