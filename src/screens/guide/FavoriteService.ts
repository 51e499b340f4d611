/*
 * Adds and removes ids in the stored favourites list, one change at a time. Both public methods
 * hand their read, change and write to `serial`, which chains them on a queue private to the
 * instance, so ordering holds only between calls on the same instance.
 */
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

type Id = number | string;

function storedList(): Id[] {
  const list = StorageService.getFavorites();
  return Array.isArray(list) ? list : [];
}

export class FavoriteServiceImpl {
  // Each change reads the list only after the previous write has settled: two quick adds keep both.
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * The task is passed for both outcomes, so it runs even after a failure. The caller gets `next`
   * with its error, while the queue keeps a caught copy that never rejects.
   */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  add(idservice: number, name: string): Promise<boolean> {
    console.log('[FAVORITE] Add favorite');
    Supervision.action('service-favorites', String(idservice), String(name ?? ''));
    return this.serial(async () => {
      const list = storedList();
      // An id already present leaves the list unchanged, though it is still written again.
      const next = list.some((id) => sameId(id, idservice)) ? list : [...list, idservice];
      await StorageService.set(StorageService.key.favorites, next);
      return true;
    });
  }

  remove(idservice: number): Promise<Id[]> {
    console.log('[FAVORITE] Remove favorite');
    return this.serial(async () => {
      const next = storedList().filter((id) => !sameId(id, idservice));
      await StorageService.set(StorageService.key.favorites, next);
      return next;
    });
  }
}

export const FavoriteService = new FavoriteServiceImpl();
