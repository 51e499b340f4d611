import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the component is still mounted, for work that ends after an await.
 * The answer is a function, so a callback made early still reads the present.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
