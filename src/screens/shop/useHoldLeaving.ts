import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { holdSystemBack } from '@/platform/systemBack';

/**
 * Answers `hold(true | false)`: while held, the screen cannot be left, not by a back action of the
 * navigator (the header's button, `goBack`, the phone's back key through it) nor by the system's back
 * (the browser's Back). Set at once, not at the next render, so the screen's own replace right after
 * a release is not held.
 */
export function useHoldLeaving(): (held: boolean) => void {
  const navigation = useNavigation();
  const held = useRef(false);
  const release = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (held.current) event.preventDefault();
    });
    return () => {
      unsubscribe();
      release.current?.();
      release.current = undefined;
    };
  }, [navigation]);

  return useCallback((next: boolean) => {
    held.current = next;
    if (next && !release.current) release.current = holdSystemBack(() => undefined);
    if (!next && release.current) {
      release.current();
      release.current = undefined;
    }
  }, []);
}
