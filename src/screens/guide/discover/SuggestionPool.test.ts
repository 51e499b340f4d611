/*
 * Checks how many suggestions are asked for and which services fill them, using the real storage
 * service with a simulated window size. Each pool test sets the window first, because the count
 * depends on it.
 */
import { StorageService } from '@/core/storage/StorageService';
import { PHONE, TABLET, setWindow } from '@/test/window';

import { SuggestionPool, suggestionCount } from './SuggestionPool';

const closed = { object: { reference: 'CLOSE' } };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('suggestions', () => {
  it.each([
    [4, false, 4],
    [4, true, 6],
    [3, true, 6],
    [6, true, 9],
    [0, false, 0],
  ])('%i on a %s tablet gives %i', (size, tablet, count) => {
    // On a tablet 4 gives 4 + (3 - 1) = 6, and 3 gives 3 + (3 - 0) = 6.
    expect(suggestionCount(size, tablet)).toBe(count);
  });

  it('takes open services by rank, unranked and rank 0 as 999, ties in stored order, and sorts the stored list', async () => {
    setWindow(...PHONE);
    await StorageService.set(StorageService.key.services, [
      { idservice: 1 },
      { idservice: 2, rank: 3 },
      { idservice: 3, rank: 1, servicesObjects: [closed] },
      { idservice: 4, rank: 0 },
      { idservice: 5, rank: 3 },
      { idservice: 6, rank: 998 },
      { idservice: 7, rank: 1000 },
    ]);
    // Service 3 sorts first but is closed, so it is skipped without using a place. Then come 2 and
    // 5 at rank 3, 6 at 998, and 1, which ties with 4 at 999 and was stored earlier.
    expect(SuggestionPool.generateSuggestsPool(4).map((s) => s.idservice)).toEqual([2, 5, 6, 1]);
    expect(StorageService.getServices().map((s) => s.idservice)).toEqual([3, 2, 5, 6, 1, 4, 7]);
  });

  it('fills whole rows of three on a tablet and fills a thumbnail from the provider', async () => {
    setWindow(...TABLET);
    await StorageService.set(
      StorageService.key.services,
      Array.from({ length: 8 }, (_, i) => ({
        idservice: i + 1,
        rank: i + 1,
        providers: [{ medias: [{ file: `p${i + 1}.jpg` }] }],
      })),
    );
    const pool = SuggestionPool.generateSuggestsPool(4);
    // Eight are stored, but the tablet count for 4 is 6.
    expect(pool.map((s) => s.idservice)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pool[0].thumb).toEqual({ file: 'p1.jpg' });
  });
});
