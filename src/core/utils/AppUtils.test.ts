/*
 * Checks AppUtils through what it returns and what it hands to the outside: the in-app browser,
 * the system opener, usage reporting, navigation and fetch. Those outlets are mocked, so a test
 * calls a helper and then reads which mock received what. The mocks are shared by the whole suite,
 * which is why the hooks set them up afresh before a test and restore spies after it. Opening a
 * link finishes in promises the caller never gets back, so such tests wait with `flush` before
 * they look at the calls.
 */
import * as WebBrowser from 'expo-web-browser';
import { Dimensions, Linking } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { EnabledLanguages } from '@/config/languages';
import { systemLinks } from '@/platform/systemLinks';
import { AppUtils } from './AppUtils';

// Jest lifts this call above the imports, so AppUtils receives the mocked module too. The factory
// supplies `openBrowserAsync` alone; another member of the module would be undefined here.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const browser = WebBrowser.openBrowserAsync as jest.Mock;
let system: jest.SpyInstance;
let action: jest.SpyInstance;

beforeEach(() => {
  browser.mockClear();
  // `mockClear` forgets calls but keeps behaviour, so the answer is set again; otherwise the
  // rejection from the fallback test could carry over.
  browser.mockResolvedValue({ type: 'opened' });
  system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // `spyOn` hands back the existing mock, calls included, when the method is mocked already;
  // clearing makes the count start at zero.
  system.mockClear();
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  // Expected texts below depend on French: the `fr` entry of a translated link, the flag of the
  // language row and the addon title.
  i18n.locale = 'fr';
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks, so chains built on already settled
 * mocks have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openLink', () => {
  // Columns are link, mode, expected opener and expected URL. A `tel:` or `mailto:` prefix wins
  // over the mode. `httpbin.example` shows that starting with "http" is not enough to count as
  // having a scheme. Mail text is decoded repeatedly: `info%2540` becomes `info%40`, then `info@`;
  // the malformed `%zz` leaves the text as it was.
  it.each<[unknown, 'web' | 'phone' | 'mail' | undefined, 'browser' | 'system', string]>([
    ['www.ardaine.example', undefined, 'browser', 'https://www.ardaine.example'],
    ['https://www.ardaine.example/a?b=1', 'web', 'browser', 'https://www.ardaine.example/a?b=1'],
    ['HTTP://old.example', 'web', 'browser', 'HTTP://old.example'],
    ['httpbin.example', 'web', 'browser', 'https://httpbin.example'],
    ['javascript:alert(1)', 'web', 'browser', 'https://javascript:alert(1)'],
    ['https://%platform%.velmora.example/%project%/', 'web', 'browser', 'https://www.velmora.example/ardaine/'],
    [{ fr: 'fr.ardaine.example', en: 'en.ardaine.example' }, 'web', 'browser', 'https://fr.ardaine.example'],
    ['tel:+33123456789', 'web', 'system', 'tel:+33123456789'],
    ['01 23 45 67 89', 'phone', 'system', 'tel:01 23 45 67 89'],
    ['Hotel de ville', 'phone', 'system', 'tel:Hotel de ville'],
    ['mailto:info@ardaine.example', 'phone', 'system', 'mailto:info@ardaine.example'],
    ['info%40ardaine.example', 'mail', 'system', 'mailto:info@ardaine.example'],
    ['info%2540ardaine.example', 'mail', 'system', 'mailto:info@ardaine.example'],
    ['info%zz@ardaine.example', 'mail', 'system', 'mailto:info%zz@ardaine.example'],
    ['info@ardaine.example', 'mail', 'system', 'mailto:info@ardaine.example'],
  ])('%j in mode %s opens in the %s: %s', async (link, mode, opener, expected) => {
    // The call itself must not throw, even for a malformed escape; the cast lets the table pass
    // translated objects as well as strings.
    expect(() => AppUtils.openLink(link as string, mode)).not.toThrow();
    await flush();
    if (opener === 'browser') {
      expect(browser).toHaveBeenCalledWith(expected);
      expect(system).not.toHaveBeenCalled();
    } else {
      expect(system).toHaveBeenCalledWith(expected);
      expect(browser).not.toHaveBeenCalled();
    }
  });

  // The last row has only an English entry while the locale is French: no other language is used
  // in its place, and nothing opens.
  it.each([[null], [undefined], [''], [{ en: 'en.ardaine.example' }]])('does nothing for %j', async (link) => {
    AppUtils.openLink(link);
    await flush();
    expect(browser).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });

  it('falls back to the system opener when the in-app browser fails', async () => {
    browser.mockRejectedValue(new Error('no browser'));
    AppUtils.openLink('www.ardaine.example');
    await flush();
    expect(system).toHaveBeenCalledWith('https://www.ardaine.example');
  });
});

describe('isValidTime', () => {
  // A whole second on purpose: `toUTCString` drops milliseconds, so an offset of 179 s stays
  // exactly 179 s after the trip through the header.
  const NOW = new Date('2026-03-01T12:00:00Z').getTime();
  const fetchMock = jest.fn();
  beforeEach(() => {
    // Freezes the device clock at NOW, so the difference from the server date is exact;
    // `setTimeout` stays real, so timeouts still run.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout'] });
    global.fetch = fetchMock;
    // Unlike `mockClear`, this also drops the prepared answer, so each test has to arrange its
    // own.
    fetchMock.mockReset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Later groups need the real date again, for instance the birthdate row built from the current
  // year.
  afterEach(() => jest.useRealTimers());

  // Only the lower-case name `date` gets an answer. Real headers ignore case, this object does
  // not, so asking for `Date` would read as a missing header.
  const answer = (date: string | null) => ({ headers: { get: (name: string) => (name === 'date' ? date : null) } });

  // The tolerance is the same in both directions and excludes its limit: 179 s passes, 180 s does
  // not.
  it.each([
    ['2 min 59 s behind', -179, true],
    ['2 min 59 s ahead', 179, true],
    ['3 min behind', -180, false],
    ['3 min ahead', 180, false],
    ['an hour off', 3600, false],
  ])('with a server clock %s answers %s', async (_label, offset, expected) => {
    fetchMock.mockResolvedValue(answer(new Date(NOW + offset * 1000).toUTCString()));
    await expect(AppUtils.isValidTime()).resolves.toBe(expected);
  });

  it('asks the maker’s web host and prints its trace', async () => {
    fetchMock.mockResolvedValue(answer(new Date(NOW).toUTCString()));
    await AppUtils.isValidTime();
    // Pins the scheme and the method only, so the host can change with the configuration without
    // breaking the test.
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringMatching(/^https?:\/\//),
      expect.objectContaining({ method: 'GET' }),
    );
    expect(console.log).toHaveBeenCalledWith('[TIME] Check Time');
  });

  // The answers are arranged inside callbacks because `beforeEach` resets the mock; set while the
  // table is built, they would be gone. Failures must resolve to false, not reject.
  it.each([
    ['no Date header', () => fetchMock.mockResolvedValue(answer(null))],
    ['an unreadable Date header', () => fetchMock.mockResolvedValue(answer('yesterday-ish'))],
    ['no network', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('answers false with %s', async (_label, arrange) => {
    arrange();
    await expect(AppUtils.isValidTime()).resolves.toBe(false);
  });
});

describe('layout and levels', () => {
  // 1000 is the last phone height and 1001 the first tablet one; the width stays at 800, so height
  // alone decides.
  it.each([
    [1000, 'phone'],
    [1001, 'tablet'],
  ])('a window %p points high gets the %s value', (height, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height, scale: 1, fontScale: 1 });
    expect(AppUtils.withTablet('tablet', 'phone')).toBe(expected);
    expect(AppUtils.withTabletString('25%', '5%')).toBe(expected === 'tablet' ? '25%' : '5%');
  });

  // The last column is the distance to the next level: 9999 lacks 1 to reach 10000, and 20000
  // lacks 30000 to reach 50000. The top level has no next one and gives -1.
  it.each([
    [0, 'Vorlan', 10000],
    [9999, 'Vorlan', 1],
    [10000, 'Solvane de Bronze', 10000],
    [20000, "Solvane d'Argent", 30000],
    [50000, "Solvane d'Or", -1],
    [80000, "Solvane d'Or", -1],
  ])('%p points reach %s, %p to go', (points, label, nextStep) => {
    expect(AppUtils.getLabelTervaux(points)).toMatchObject({ label, nextStep });
  });
});

describe('buildSettings', () => {
  // AppUtils reads these same shared objects, so the tests change them in place and the values are
  // written back afterwards; `restoreAllMocks` does not undo plain assignments.
  const saved = { languages: { ...EnabledLanguages }, config: { ...ProjectConfig } };
  afterEach(() => {
    Object.assign(EnabledLanguages, saved.languages);
    Object.assign(ProjectConfig, saved.config);
  });

  it('lists this build’s rows with the language row first and addons after the links', () => {
    const rows = AppUtils.buildSettings([{ title: { fr: 'Partenaires', en: 'Partners' }, target: 'Partners' }]);
    // Addon keys come from their position in the list, hence `addon-0`. The `lang`, `cgu` and
    // `contact` rows depend on the build's configuration.
    expect(rows.map((r) => r.key)).toEqual(['lang', 'cgu', 'contact', 'addon-0', 'ManageData', 'about', 'reset']);
    expect(rows[0].label).toBe(i18n.t('lang', { lang: i18n.t('fr') }));
    expect(rows[0].flag).toBe('fr');
    expect(rows[3].label).toBe('Partenaires');
  });

  it('has only the fixed rows with French alone and no links', () => {
    // With a single language left the `lang` row goes away, and without links so do `cgu` and
    // `contact`.
    Object.assign(EnabledLanguages, { en: false, de: false, es: false, it: false, nl: false, fi: false });
    Object.assign(ProjectConfig, { linkCgu: '', contact: '' });
    expect(AppUtils.buildSettings([]).map((r) => r.key)).toEqual(['ManageData', 'about', 'reset']);
  });
});

describe('contact actions', () => {
  const service = { idservice: 12, name: 'Musée des Arts' };
  const navigation = { push: jest.fn() };
  beforeEach(() => navigation.push.mockClear());

  it('opens the map of the service', () => {
    AppUtils.onClickContactInformation(navigation, service, 'map', {});
    // Reporting takes the id as text and the name in lower case, while navigation below keeps the
    // numeric id.
    expect(action).toHaveBeenCalledWith('service-showmap', '12', 'musée des arts');
    expect(navigation.push).toHaveBeenCalledWith('DetailMaps', { id: 12 });
  });

  it('routes to the site through the maps app', async () => {
    // Echoes the place into the URL, so the assertion can see how the coordinates were joined:
    // latitude first, then a comma and a space.
    jest.spyOn(systemLinks, 'routeAddress').mockImplementation((place) => `maps://app?daddr=${place}`);
    AppUtils.onClickContactInformation(navigation, service, 'itinerary', { latitude: 43.9, longitude: 4.8 });
    expect(action).toHaveBeenCalledWith('service-showroute', '12', 'musée des arts');
    expect(system).toHaveBeenCalledWith('maps://app?daddr=43.9, 4.8');
  });

  // The click is reported even though no route can be opened; a latitude without a longitude
  // counts as no coordinates.
  it('reports a route without coordinates and opens nothing', () => {
    AppUtils.onClickContactInformation(navigation, service, 'itinerary', { latitude: 43.9 });
    expect(action).toHaveBeenCalledWith('service-showroute', '12', 'musée des arts');
    expect(system).not.toHaveBeenCalled();
  });

  it('calls the phone number, and opens the website only when there is one', async () => {
    AppUtils.onClickContactInformation(navigation, service, 'phone', { telephone: '0123' });
    AppUtils.onClickContactInformationWebsite(service, {});
    AppUtils.onClickContactInformationWebsite(service, { website: 'musee.example' });
    await flush();
    // Three calls but two reports: the one without a website neither reports nor opens anything.
    expect(action.mock.calls.map((c) => c[0])).toEqual(['service-showphone', 'service-showwebsite']);
    expect(system).toHaveBeenCalledWith('tel:0123');
    expect(browser).toHaveBeenCalledWith('https://musee.example');
  });

  it('ignores other kinds', () => {
    AppUtils.onClickContactInformation(navigation, service, 'fax', {});
    expect(action).not.toHaveBeenCalled();
  });

  it('routes with getItinerary only for an address with coordinates', () => {
    jest.spyOn(systemLinks, 'routeAddress').mockImplementation((place) => `maps://app?daddr=${place}`);
    AppUtils.getItinerary({ address: { idaddress: 1 } });
    AppUtils.getItinerary({ address: { idaddress: 1, latitude: 44.1, longitude: 5 } });
    // Comparing the full call list also proves that the first address, which has no coordinates,
    // opened nothing.
    expect(system.mock.calls).toEqual([['maps://app?daddr=44.1, 5']]);
  });
});

describe('small helpers', () => {
  it.each([
    ['01/05/1990', true],
    ['31/12/2000', true],
    ['32/01/1990', false],
    ['01/13/1990', false],
    ['1/05/1990', false],
    [`01/01/${new Date().getFullYear()}`, false],
    [null, false],
  ])('isBirthdate(%p) is %p', (text, expected) => {
    expect(AppUtils.isBirthdate(text)).toBe(expected);
  });

  // The two searches compare differently. `findInArray` compares as text and keeps the last match,
  // so 1 finds the `'1'` row; `findInArrayMultiple` respects the type and leaves that row out.
  it('finds the last element by field as text, and every element by value', () => {
    const list = [{ id: 1, n: 'a' }, { id: '1', n: 'b' }, { n: 'c' }, { id: 2, n: 'd' }];
    expect(AppUtils.findInArray(list, 'id', 1)).toEqual({ find: true, item: { id: '1', n: 'b' } });
    expect(AppUtils.findInArray(list, 'id', 3)).toEqual({ find: false, item: null });
    expect(AppUtils.findInArrayMultiple(list, 'id', 1)).toEqual({ find: true, item: [{ id: 1, n: 'a' }] });
  });

  it('copies deeply, and gives nothing for empty values', () => {
    const value = { a: [1, { b: 2 }] };
    const copy = AppUtils.explodeReference(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    // Falsy values give undefined, 0 and false included, so a caller cannot copy those through
    // this helper.
    expect([null, undefined, false, 0, ''].map((v) => AppUtils.explodeReference(v))).toEqual(Array(5).fill(undefined));
  });

  it('builds maps by one or several fields and combines them into copies', () => {
    // The third argument adds default fields to the entries. Keys are text, so id 1 is found under
    // `'1'`; with several fields each value follows an underscore, giving `_1_x`.
    const services = AppUtils.getMap<Record<string, unknown>>([{ id: 1 }, { id: 2 }], 'id', { events: [] });
    const byPair = AppUtils.getMap([{ a: 1, b: 'x' }], ['a', 'b']);
    expect([...byPair.keys()]).toEqual(['_1_x']);
    const providers = AppUtils.getMap([{ idp: 7, name: 'P' }], 'idp');
    // Held to show that combining replaces the map entry with a copy and leaves this object
    // untouched.
    const original = services.get('1');
    const links = [
      { service_id: 1, provider_id: 7 },
      { service_id: 3, provider_id: 7 },
    ];
    AppUtils.push(links, services, providers, 'service_id', 'provider_id', 'events');
    expect(services.get('1')).toEqual({ id: 1, events: [{ idp: 7, name: 'P' }] });
    expect(original).toEqual({ id: 1, events: [] });
    AppUtils.pushData(links, services, providers, 'service_id', 'provider_id', 'events');
    // `push` appended the provider and `pushData` then appends the link row itself, so the list
    // holds one of each. The link to service 3 matches no entry and is skipped.
    expect(services.get('1')?.events).toEqual([{ idp: 7, name: 'P' }, links[0]]);
    AppUtils.add(links, services, providers, 'service_id', 'provider_id', 'provider');
    expect(services.get('1')?.provider).toEqual({ idp: 7, name: 'P' });
    expect(AppUtils.mapToArray(services).map((s) => s.id)).toEqual([1, 2]);
  });

  describe('combining a long list', () => {
    // `i % 2` alternates the two services, so each gets 150 of the 300 links.
    const links = Array.from({ length: 300 }, (_, i) => ({ service_id: 1 + (i % 2), provider_id: 7, n: i }));
    const provider = { idp: 7, name: 'P' };
    it.each<[string, (services: Map<string, Record<string, unknown>>) => void, (n: number[]) => unknown]>([
      [
        'push',
        (services) =>
          AppUtils.push(links, services, AppUtils.getMap([provider], 'idp'), 'service_id', 'provider_id', 'events'),
        (ns) => ns.map(() => provider),
      ],
      [
        'pushData',
        (services) =>
          AppUtils.pushData(links, services, AppUtils.getMap([provider], 'idp'), 'service_id', 'provider_id', 'events'),
        (ns) => ns.map((n) => ({ service_id: 1, provider_id: 7, n })),
      ],
    ])('%s copies each entry once and appends every element in order', (_name, combine, expected) => {
      const services = AppUtils.getMap<Record<string, unknown>>(
        [
          { id: 1, events: [] },
          { id: 2, events: [] },
        ],
        'id',
      );
      const originals = [...services.values()];
      // The spy still runs the real parse and counts the deep copies: two, one per service, where
      // copying on each match would make 300.
      const parse = jest.spyOn(JSON, 'parse');
      combine(services);
      expect(parse).toHaveBeenCalledTimes(2);
      // The name refers to the service id; the `n` values kept here are the even ones, 0, 2, 4 up
      // to 298.
      const odd = links.filter((link) => link.service_id === 1).map((link) => link.n);
      expect(services.get('1')?.events).toEqual(expected(odd));
      expect((services.get('2')?.events as unknown[]).length).toBe(150);
      // The entries taken before combining still have empty lists, so the copies do not share
      // their arrays.
      expect(originals.map((o) => o.events)).toEqual([[], []]);
    });

    it('add copies each entry once and keeps the last match', () => {
      const services = AppUtils.getMap<Record<string, unknown>>([{ id: 1 }, { id: 2 }], 'id');
      const parse = jest.spyOn(JSON, 'parse');
      AppUtils.add(links, services, AppUtils.getMap([provider], 'idp'), 'service_id', 'provider_id', 'provider');
      expect(parse).toHaveBeenCalledTimes(2);
      expect(services.get('1')).toEqual({ id: 1, provider });
    });
  });

  it('gives a missing rank the maximum', () => {
    expect(AppUtils.replaceRankNullByMaximum({ rank: null })).toEqual({ rank: 999 });
    // Zero is a real rank and must survive; only null becomes 999.
    expect(AppUtils.replaceRankNullByMaximum({ rank: 0 })).toEqual({ rank: 0 });
  });

  it('awaits each element in turn', async () => {
    const seen: string[] = [];
    await AppUtils.asyncForEach(['a', 'b'], async (x, i) => {
      // The wait comes before the push, so `seen` would still be empty at the assertion if the
      // callbacks were not awaited.
      await flush();
      seen.push(`${x}${i}`);
    });
    expect(seen).toEqual(['a0', 'b1']);
  });
});
