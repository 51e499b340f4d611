import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A press that acts once until its work ends. The guard is a ref set before the first await, so a
 * second tap that lands before React has drawn the busy state does nothing. `busy` is for drawing
 * (a spinner, a disabled button); the guard never waits for it.
 */
export function usePressOnce<A extends unknown[]>(
  work: (...args: A) => unknown,
): { press: (...args: A) => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const mounted = useRef(false);
  const latestWork = useRef(work);
  const [busy, setBusy] = useState(false);

  // The newest closure answers a press, so a screen need not memoise its handler.
  useLayoutEffect(() => {
    latestWork.current = work;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    if (mounted.current) setBusy(true);
    try {
      await latestWork.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { press, busy };
}
