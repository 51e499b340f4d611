/*
 * Pins down which addresses yield a pass number and which give null, covering the app scheme,
 * where the route may sit in the host or the path, and web addresses.
 */
import { parsePassLink } from './passLink';

describe('pass links', () => {
  it.each([
    ['velmora-morvalle://FastAssociate?velmora=123456', '123456'],
    ['velmora-morvalle:///FastAssociate?velmora=123456', '123456'],
    ['velmora-morvalle://FastAssociate/?velmora=42&x=1', '42'],
    ['velmora-morvalle://FastAssociate?x=1&velmora=A%2FB', 'A/B'],
    ['http://127.0.0.1:8080/FastAssociate?velmora=77', '77'],
    ['https://app.example/FastAssociate?velmora=77#top', '77'],
  ])('%s carries %s', (url, number) => {
    expect(parsePassLink(url)).toBe(number);
  });

  // Rows drop out at different stages: the scheme, the case-sensitive route, then the query. In
  // the broken escape, `decodeURIComponent` throws on the cut-off `%A`, which the parser turns
  // into null.
  it.each([
    ['another scheme', 'other-app://FastAssociate?velmora=1'],
    ['the route in another case', 'velmora-morvalle://fastassociate?velmora=1'],
    ['another path', 'velmora-morvalle://Wallet?velmora=1'],
    ['no query', 'velmora-morvalle://FastAssociate'],
    ['no velmora', 'velmora-morvalle://FastAssociate?pass=1'],
    ['an empty velmora', 'velmora-morvalle://FastAssociate?velmora='],
    ['a broken escape', 'velmora-morvalle://FastAssociate?velmora=%E0%A4%A'],
    ['the web root', 'http://127.0.0.1:8080/?velmora=1'],
    ['nothing', null],
  ])('ignores %s', (_name, url) => {
    expect(parsePassLink(url)).toBeNull();
  });
});
