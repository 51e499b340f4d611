import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { useIsMounted } from './hooks';

// The components hand their properties over as they come (a screen's route and navigation, for one).
type AnyComponent = ComponentType<any>;

export type OnDemandGroup<T extends Record<string, AnyComponent>> = {
  /** Fetches the group once; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** A component of the group: drawn from its first render when the group is there, else as soon as it arrives. */
  component<K extends keyof T & string>(name: K): T[K];
};

/**
 * Components whose code is fetched on first use (the web build makes each fetched module a piece of its own).
 * No Suspense boundary: a component whose group is already there draws in the same commit as its parent, and one
 * still coming holds back nothing but itself.
 */
export function onDemandGroup<T extends Record<string, AnyComponent>>(fetch: () => Promise<T>): OnDemandGroup<T> {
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

  const component = <K extends keyof T & string>(name: K): T[K] => {
    function OnDemand(props: object) {
      const [Loaded, setLoaded] = useState<AnyComponent | undefined>(() => table?.[name]);
      const [failed, setFailed] = useState<unknown>(undefined);
      const mounted = useIsMounted();
      useEffect(() => {
        if (Loaded) return;
        load().then(
          (loaded) => mounted() && setLoaded(() => loaded[name]),
          (error: unknown) => mounted() && setFailed(() => error ?? new Error(`${name} could not be loaded`)),
        );
      }, [Loaded, mounted]);
      // The nearest error boundary (a route's) answers a group that could not be fetched.
      if (failed !== undefined) throw failed;
      return Loaded ? createElement(Loaded, props) : null;
    }
    OnDemand.displayName = `OnDemand(${name})`;
    return OnDemand as unknown as T[K];
  };

  return { load, component };
}
