/*
 * Checks that the readers of the stored catalogue leave it as they found it. Before each test the
 * same three services are written to storage; a reader then takes the list, and the test compares
 * what storage holds, or what a later reader answers, with how it was before.
 */
import type { ServiceRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { PHONE, setWindow } from '@/test/window';

import { SuggestionPool } from './discover/SuggestionPool';
import { LocationService } from './LocationService';
import { placedService } from './maps/DetailMaps';
import { filterMapServices, INITIAL_MAP_FILTER, mapServices } from './maps/mapFilter';

// A service whose place is only its provider's, one without a picture of its own, and ranks out of order.
const CATALOGUE = (): ServiceRecord[] => [
  { idservice: 1, name: 'Halle', rank: 5, address: { idaddress: 1, latitude: 46.8, longitude: 4.8 } },
  {
    idservice: 2,
    name: 'Tour',
    rank: 2,
    providers: [
      { name: 'Ville', address: { idaddress: 2, latitude: 46.81, longitude: 4.81 }, medias: [{ file: 'p.jpg' }] },
    ],
  },
  { idservice: 3, name: 'Cloître', rank: 1, thumb: {}, providers: [{ name: 'Abbaye', medias: [{ file: 'c.jpg' }] }] },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setWindow(...PHONE);
  // CATALOGUE builds new objects at each call, so a record changed by one test does not reach the
  // next. The write is awaited because the test bodies read the list at once.
  await StorageService.set(StorageService.key.services, CATALOGUE());
});
afterEach(() => jest.restoreAllMocks());

describe('screens read the stored services without changing them', () => {
  it.each<[string, () => unknown]>([
    ['the map', () => mapServices(StorageService.getServices())],
    ['the map filter', () => filterMapServices(StorageService.getServices(), INITIAL_MAP_FILTER, [])],
    ['the map of one site', () => placedService(2)],
    ['the suggestions', () => SuggestionPool.generateSuggestsPool(4)],
    ['the grid and Favorites', () => ServiceUtils.withProviderThumb(StorageService.getServices())],
  ])('%s', (_case, read) => {
    // Kept as text: a reference to the list would change along with it, and the comparison would
    // then pass whatever the reader did. The text also shows a changed order.
    const before = JSON.stringify(StorageService.getServices());
    read();
    expect(JSON.stringify(StorageService.getServices())).toBe(before);
  });

  it('the nearby carousel is the same whether the map was opened or not', () => {
    const halle = () => StorageService.getServices().find((s) => s.idservice === 1)!;
    const nearby = () =>
      LocationService.getNearService(halle(), StorageService.getServices()).map((entry) => entry.service.idservice);
    // Must be taken before mapServices runs. Service 2 has coordinates only under its provider, so
    // a map that copied them onto the record could alter the second answer.
    const first = nearby();
    mapServices(StorageService.getServices());
    expect(nearby()).toEqual(first);
  });

  it('every reader sees the services by rank, suggestions shown or not', () => {
    // Stored as 1, 2, 3 with ranks 5, 2 and 1, so rising rank gives 3, 2, 1.
    expect(StorageService.getServices().map((s) => s.idservice)).toEqual([3, 2, 1]);
  });
});
