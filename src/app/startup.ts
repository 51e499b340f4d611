import { StorageService, type StorageServiceImpl } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { storeReview as platformStoreReview } from '@/platform/storeReview';
import type { StoreReview } from '@/platform/storeReview/types';

/** How long after storage is ready a start is counted. */
export const START_COUNT_DELAY_MS = 10000;
/** The review prompt comes on every this-many-th start. */
export const REVIEW_EVERY = 3;

export type StartupDeps = {
  storage?: StorageServiceImpl;
  review?: StoreReview;
};

/** Counts this start and, on every third one, asks the store for a review when it can show one. */
export async function countStart({ storage = StorageService, review = platformStoreReview }: StartupDeps = {}) {
  const stored = Number(storage.getCountStart());
  const n = (Number.isFinite(stored) ? stored : 0) + 1;
  // Not awaited: a failed write is reported by the storage service and the count stays as it was.
  storage.set(storage.key.countStart, n).catch(() => undefined);
  if (n % REVIEW_EVERY !== 0) return;
  try {
    if (await review.isAvailable()) await review.requestReview();
  } catch {
    // no prompt this time; the visitor loses nothing
  }
}

/**
 * What App runs once the tree is shown, at every start and restart: storage initialisation, then
 * the start-counter timer. The timer is never cancelled, so a restart within 10 s counts twice.
 */
export async function afterTreeShown(deps: StartupDeps = {}): Promise<void> {
  const storage = deps.storage ?? StorageService;
  try {
    await storage.initialisation();
  } catch (error) {
    // initialisation reports its own failures; this only keeps the timer coming
    Supervision.error('An error occured when init storage', { error: String(error) });
  }
  setTimeout(() => void countStart(deps), START_COUNT_DELAY_MS);
}

/**
 * The `AppState.restart` hook: `hide` unmounts the tree at once (App's `ready` to false), and on
 * the next tick `runSequence` runs the start-up sequence from its first step, which ends with
 * `afterTreeShown`. The pass link that opened the app is not read again: a restart starts as any other start.
 */
export function makeRestart(hide: () => void, runSequence: () => unknown): () => void {
  return () => {
    hide();
    setTimeout(() => void runSequence(), 0);
  };
}
