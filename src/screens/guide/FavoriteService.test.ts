/*
 * Runs the favourites service against `StorageService` itself and reads the stored list back after
 * each change. Each test builds its own instance and so has its own queue, while the stored list
 * is shared and emptied before each test. Only the last test replaces the storage write, and for a
 * single call.
 */
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { FavoriteServiceImpl } from './FavoriteService';

let action: jest.SpyInstance;
beforeEach(async () => {
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await StorageService.set(StorageService.key.favorites, []);
});
afterEach(() => jest.restoreAllMocks());

const stored = () => StorageService.getFavorites();

describe('FavoriteService', () => {
  it('keeps both of two adds made without waiting, and a remove made right after them', async () => {
    const favorites = new FavoriteServiceImpl();
    // All four calls start before any write has settled. Run in order they give [4], [4, 9], [4,
    // 9, 12] and finally [4, 12]; reading the list too early would lose some of them.
    const writes = [
      favorites.add(4, 'Musée'),
      favorites.add(9, 'Tour'),
      favorites.add(12, 'Parc'),
      favorites.remove(9),
    ];
    await Promise.all(writes);
    expect(stored()).toEqual([4, 12]);
  });

  it('adds an id once but reports every add', async () => {
    const favorites = new FavoriteServiceImpl();
    await favorites.add(4, 'Musée');
    await expect(favorites.add(4, 'Musée')).resolves.toBe(true);
    expect(stored()).toEqual([4]);
    expect(action.mock.calls).toEqual([
      ['service-favorites', '4', 'Musée'],
      ['service-favorites', '4', 'Musée'],
    ]);
  });

  it('removes every occurrence, an id given as text too, and resolves the new list', async () => {
    // Written straight to storage to get both a text and a number form of 7, which `add` would not
    // produce.
    await StorageService.set(StorageService.key.favorites, [3, '7', 7, 5]);
    const favorites = new FavoriteServiceImpl();
    await expect(favorites.remove(7)).resolves.toEqual([3, 5]);
    // Removing an id that is not there still resolves with the list as it stands.
    await expect(favorites.remove(42)).resolves.toEqual([3, 5]);
    expect(stored()).toEqual([3, 5]);
    expect(action).not.toHaveBeenCalled();
  });

  it('starts from an empty list when the stored value is not a list', async () => {
    await StorageService.set(StorageService.key.favorites, { broken: true });
    await new FavoriteServiceImpl().add(2, 'x');
    expect(stored()).toEqual([2]);
  });

  it('rejects a failed write and still runs the next change', async () => {
    const favorites = new FavoriteServiceImpl();
    // Only the first write is rejected; later calls go through to the real `set`.
    const set = jest.spyOn(StorageService, 'set').mockRejectedValueOnce(new Error('disk full'));
    const failed = favorites.add(1, 'a');
    // Queued before the failure is awaited, so it really has to get past a rejected task.
    const next = favorites.add(2, 'b');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe(true);
    set.mockRestore();
    expect(stored()).toEqual([2]);
  });
});
