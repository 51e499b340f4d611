import { useEffect, useMemo } from 'react';

export type Latest = {
  /** Starts a new run; the answer tells whether that run is still the newest. */
  next(): () => boolean;
  /** A check of the run under way, without starting another. */
  now(): () => boolean;
  /** Makes every run under way stale (a screen left, a load cancelled). */
  drop(): void;
};

/** A plain generation counter: only the newest run may answer. */
export function makeLatest(): Latest {
  let current = 0;
  return {
    next() {
      const mine = ++current;
      return () => mine === current;
    },
    now() {
      const mine = current;
      return () => mine === current;
    },
    drop() {
      current++;
    },
  };
}

/**
 * "Only the latest load may answer": each `next()` makes the runs before it stale, and so does
 * unmounting, so a slow answer never overwrites a newer one or lands in a screen that has gone.
 */
export function useLatest(): Latest {
  const latest = useMemo(() => makeLatest(), []);
  useEffect(() => () => latest.drop(), [latest]);
  return latest;
}
