import { useEffect, useMemo } from 'react';

export type Timers = {
  /** Runs `run` after `ms`, unless the component has unmounted or `clear` ran first. */
  later(ms: number, run: () => void): void;
  /** Cancels every timer still waiting. */
  clear(): void;
};

/** Timers that end with the component: none fires into an unmounted screen. */
export function useTimers(): Timers {
  const timers = useMemo(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    let alive = true;
    return {
      later(ms: number, run: () => void) {
        if (!alive) return;
        const id = setTimeout(() => {
          pending.delete(id);
          if (alive) run();
        }, ms);
        pending.add(id);
      },
      clear() {
        pending.forEach(clearTimeout);
        pending.clear();
      },
      start() {
        alive = true;
      },
      stop() {
        alive = false;
        pending.forEach(clearTimeout);
        pending.clear();
      },
    };
  }, []);
  useEffect(() => {
    timers.start();
    return () => timers.stop();
  }, [timers]);
  return useMemo(() => ({ later: timers.later, clear: timers.clear }), [timers]);
}
