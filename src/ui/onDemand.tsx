import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { useIsMounted } from '@/ui/hooks';

// Screens take their route and navigation from the navigator; the group hands them over as they come.
type AnyScreen = ComponentType<any>;

export type ScreenGroup<T extends Record<string, AnyScreen>> = {
  /** Fetches the group once; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** A screen of the group: drawn from its first render when the group is there, else as soon as it arrives. */
  screen(name: keyof T & string): ComponentType;
};

/**
 * Screens whose code is fetched on first use. No Suspense boundary: a screen whose group is already there
 * draws in the same commit as its navigator, and one still coming holds back nothing but itself.
 */
export function screenGroup<T extends Record<string, AnyScreen>>(fetch: () => Promise<T>): ScreenGroup<T> {
  let table: T | undefined;
  let pending: Promise<T> | undefined;

  const load = (): Promise<T> => {
    pending ??= fetch().then(
      (loaded) => (table = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const screen = (name: keyof T & string): ComponentType => {
    function OnDemand(props: object) {
      const [Screen, setScreen] = useState<AnyScreen | undefined>(() => table?.[name]);
      const [failed, setFailed] = useState<unknown>(undefined);
      const mounted = useIsMounted();
      useEffect(() => {
        if (Screen) return;
        load().then(
          (loaded) => mounted() && setScreen(() => loaded[name]),
          (error: unknown) => mounted() && setFailed(() => error ?? new Error(`${name} could not be loaded`)),
        );
      }, [Screen, mounted]);
      // The route's error boundary answers a group that could not be fetched.
      if (failed !== undefined) throw failed;
      return Screen ? createElement(Screen, props) : null;
    }
    OnDemand.displayName = `OnDemand(${name})`;
    return OnDemand;
  };

  return { load, screen };
}
