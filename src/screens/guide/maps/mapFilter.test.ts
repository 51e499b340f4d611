/*
 * Exercises the map's filters and search on small hand-built records, calling plain functions with
 * no rendering. The filter cases share one catalogue in which sites 1 to 6 can be drawn and 7 and
 * 8 cannot, so each expected list is a subset of 1 to 6. The search cases pass their own two
 * markers straight to the search, without the drawing filter in between. The trace and the report
 * are passed in as callbacks, which lets the tests read what would be logged or sent.
 */
import type { ServiceRecord } from '@/core/records';

import { filterMapServices, INITIAL_MAP_FILTER, mapServices, type MapFilterState } from './mapFilter';
import { mapSearch, regionForService } from './mapSelection';

const here = { idaddress: 1, latitude: 46.5, longitude: 4.5, city: 'Ardaine', postalcode: '71000' };
const provider = [{ idprovider: 1, name: 'P' }];

/**
 * The overrides replace whole keys and are not merged: a site given its own address loses the
 * default city, postcode and coordinates it does not repeat.
 */
function site(idservice: number, more: Partial<ServiceRecord> = {}): ServiceRecord {
  return { idservice, name: `S${idservice}`, address: { ...here }, providers: provider, ...more };
}

/**
 * Built afresh on each call, so no case sees records another has used. Price less discount gives
 * 0, 6, 0 and -6 for sites 1 to 4, and NaN for 5 (no price) and 6 (no fare). Site 7 has no
 * provider and site 8 no longitude, which keeps both off the map.
 */
const catalogue = (): ServiceRecord[] => [
  site(1, { serviceFare: { price: 10, discount: 10 }, categories: [{ idcategory: 5 }], packages: [{ idpackage: 3 }] }),
  site(2, { serviceFare: { price: 10, discount: 4 }, categories: [{ idcategory: 6 }] }),
  site(3, { serviceFare: { price: 0, discount: 0 }, packages: [{ idpackage: 3 }] }),
  site(4, { serviceFare: { price: 4, discount: 10 } }),
  site(5, { serviceFare: { discount: 2 } }),
  site(6),
  site(7, { providers: [] }),
  site(8, { address: { idaddress: 2, latitude: 46.5 } }),
];

describe('map markers', () => {
  it('keep located services with a provider, in stored order', () => {
    expect(mapServices(catalogue()).map((s) => s.idservice)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("take the provider's address when the service has none", () => {
    const list = mapServices([{ idservice: 9, providers: [{ address: { ...here } }] }]);
    expect(list.map((s) => s.address?.city)).toEqual(['Ardaine']);
  });
});

describe('map filter', () => {
  // Both fare boxes start checked, so a case narrows by unchecking one: "free only" is written as
  // discount false.
  const state = (patch: Partial<MapFilterState>): MapFilterState => ({ ...INITIAL_MAP_FILTER, ...patch });
  it.each([
    ['the initial state', {}, [1, 2, 3, 4, 5, 6]],
    ['both boxes unchecked', { free: false, discount: false }, [1, 2, 3, 4, 5, 6]],
    ['free only: price not above discount', { discount: false }, [1, 3, 4]],
    ['discount only: price above discount, or a figure missing', { free: false }, [2, 5, 6]],
    ['a category', { category: { idcategory: 5 } }, [1]],
    ['a category no site uses', { category: { idcategory: 99 } }, []],
    ['a package', { pack: { idpackage: 3 } }, [1, 3]],
    ['favourites only', { favoritesOnly: true }, [2, 6]],
    ['package and free', { pack: { idpackage: 3 }, discount: false }, [1, 3]],
  ])('%s', (_case, patch, ids) => {
    // The favourites mix a number and a string because ids must match in either form; site 6 is
    // found through '6'. The empty trace keeps the log quiet.
    const out = filterMapServices(catalogue(), state(patch), [2, '6'], () => undefined);
    expect(out.map((s) => s.idservice)).toEqual(ids);
  });

  it('traces each count before its filter acts', () => {
    const trace: string[] = [];
    filterMapServices(
      catalogue(),
      state({ free: false, category: { idcategory: 6 }, pack: { idpackage: 3 }, favoritesOnly: true }),
      [],
      (l) => trace.push(l),
    );
    // Eight are stored and six drawn; unchecking free leaves 2, 5 and 6, category 6 leaves only 2,
    // which has no package, so the last two counts are 0. The category, package and favourites
    // lines appear only when their filter is set.
    expect(trace).toEqual([
      '[FILTER] Without filter 8',
      '[FILTER] Discount filter 6',
      '[FILTER] Categories filter 3',
      '[FILTER] Package filter 1',
      '[FILTER] Favorites filter 0',
      '[FILTER] Final filter 0',
    ]);
  });
});

describe('map search', () => {
  // For "loup" the first site scores 15 (name 10, category 5) and the second 7 (provider). The
  // empty text is held by every field, so it gives 22 against 17 and the first site still wins.
  const markers = [
    site(1, { name: 'Parc aux loups', categories: [{ name: 'Loups' }] }),
    site(2, { name: 'Visite', providers: [{ name: 'Les loups' }] }),
  ];
  const report = jest.fn();
  // The mock is shared by the whole group, so calls left from one case would spoil the call list
  // of the next.
  beforeEach(() => report.mockClear());

  it.each([
    ['selects the best score', 'LOUP', null, 1],
    ['keeps a selection that is already the best', 'loup', markers[0], null],
    ['keeps the card for a text found nowhere', 'zzz', markers[1], null],
    ['keeps the card when the text is emptied', '', markers[1], null],
    ['selects the heaviest site (name, provider and category) for the empty text with nothing selected', '', null, 1],
  ])('%s', (_case, text, selected, id) => {
    const outcome = mapSearch(text, markers, selected, report);
    expect(outcome.kind === 'select' ? outcome.service.idservice : null).toBe(id);
  });

  // "Loup" has four characters and stays silent. "Évian" matches neither marker yet is reported,
  // because the report goes out before the search runs.
  it('reports from the fifth character on, normalised', () => {
    mapSearch('Loup', markers, null, report);
    expect(report).not.toHaveBeenCalled();
    mapSearch('LOUPS', markers, null, report);
    mapSearch('Évian', markers, null, report);
    expect(report.mock.calls).toEqual([['loups'], ['evian']]);
  });

  it('puts the site a little above the centre of the camera, and only with coordinates and a region', () => {
    const region = { latitude: 0, longitude: 0, latitudeDelta: 0.2, longitudeDelta: 0.2 };
    // The camera centre moves south by a twentieth of the visible height: 46.5 - 0.05 × 0.2 =
    // 46.49. The zoom deltas are kept from the region passed in.
    expect(regionForService(site(1), region)).toEqual({ ...region, latitude: 46.49, longitude: 4.5 });
    expect(regionForService(site(1), null)).toBeNull();
    expect(regionForService(site(2, { address: { idaddress: 1, latitude: 46 } }), region)).toBeNull();
  });
});
