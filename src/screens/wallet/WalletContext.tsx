import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { PassListRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import type { PassRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { SortUtils } from '@/core/utils/SortUtils';
import { useLatest } from '@/ui/hooks';

export type WalletContextValue = {
  velmoras: PassRecord[];
  index: number;
  checkTime: () => Promise<boolean>;
  isValidTime: boolean;
  refresh: () => Promise<void>;
  loading: boolean;
  setIndex: (index: number) => void;
};

// What a screen outside the provider sees.
export const WalletContext = createContext<WalletContextValue>({
  velmoras: [],
  index: -1,
  checkTime: async () => false,
  isValidTime: true,
  refresh: async () => {},
  loading: true,
  setIndex: () => {},
});

export function useWallet(): WalletContextValue {
  return useContext(WalletContext);
}

/** Stable: passes that are neither past their expiry nor exhausted first, each group in the server's order. */
export function sortPasses(list: readonly PassRecord[]): PassRecord[] {
  return list
    .map((pass, at) => ({ pass, at }))
    .sort((a, b) => SortUtils.sortByExpiry(a.pass, b.pass) || a.at - b.at)
    .map(({ pass }) => pass);
}

function asList(data: unknown): PassRecord[] {
  return Array.isArray(data) ? data.filter((row): row is PassRecord => typeof row === 'object' && row !== null) : [];
}

/** Writes of one key, one after the other, so that the last one started is the one that stays. */
function makeQueue() {
  let last: Promise<unknown> = Promise.resolve();
  return (key: string, value: unknown) => {
    // A failed write is reported by the storage service; the state in memory stays as set.
    last = last.then(() => StorageService.set(key, value)).catch(() => false);
  };
}

export function WalletProvider({ children }: { children?: ReactNode }) {
  const [velmoras, setVelmoras] = useState<PassRecord[]>([]);
  const [index, setIndexState] = useState(-1);
  const [loading, setLoading] = useState(true);
  const [isValidTime, setIsValidTime] = useState(true);

  // Mirrors of the state for the asynchronous steps, which must not read a stale render.
  const held = useRef<PassRecord[]>([]);
  const validTime = useRef(true);
  // Only the refresh started last may change the list.
  const latest = useLatest();
  const pendingFill = useRef<{ timer: ReturnType<typeof setTimeout>; done: () => void } | null>(null);
  const [writeWallet] = useState(makeQueue);
  const [writeIndex] = useState(makeQueue);

  const dropPendingFill = useCallback(() => {
    const pending = pendingFill.current;
    if (!pending) return;
    pendingFill.current = null;
    clearTimeout(pending.timer);
    pending.done();
  }, []);

  // A fill still waiting ends with the provider, so no caller awaits it for ever.
  useEffect(() => dropPendingFill, [dropPendingFill]);

  const hold = useCallback((list: PassRecord[]) => {
    held.current = list;
    setVelmoras(list);
  }, []);

  const setIndex = useCallback(
    (next: number) => {
      setIndexState(next);
      writeIndex(StorageKeys.currentWallet, next);
    },
    [writeIndex],
  );

  const refresh = useCallback(async () => {
    const current = latest.next();
    // An earlier refresh's fill that has not run yet: this one decides now.
    dropPendingFill();
    setLoading(true);
    const before = held.current;
    try {
      if (!(await AppUtils.isConnected())) {
        // Offline with nothing in hand (a start without network): the passes the last refresh stored,
        // so a code can still be shown at a gate. Their validity is read again from the phone's clock.
        if (!current() || held.current.length > 0) return;
        const stored = sortPasses(asList(StorageService.get(StorageKeys.wallet)));
        if (stored.length === 0) return;
        hold(stored);
        setIndexState(0);
        return;
      }
      const device = StorageService.getDevice();
      const result = await new PassListRequest(AppState.authentication, {}, [
        { field: 'device_id', op: 'eq', value: device?.iddevice },
      ]).send();
      if (!current()) return;
      if (result.error) {
        hold([]);
        return;
      }
      const sorted = sortPasses(asList(result.data));
      if (sorted.length !== before.length) {
        console.log(`[WALLET] Reset list${sorted.length} ${before.length}`);
        hold([]);
        setIndexState(-1);
        // The next turn of the event loop holds the new list; awaiting refresh waits for it.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            pendingFill.current = null;
            hold(sorted);
            setIndexState(0);
            writeWallet(StorageKeys.wallet, sorted);
            setLoading(false);
            resolve();
          }, 0);
          pendingFill.current = { timer, done: resolve };
          setLoading(false);
        });
      } else if (JSON.stringify(sorted) !== JSON.stringify(before)) {
        console.log('[WALLET] Update list');
        hold(sorted);
        // The stored copy is what shows offline: it follows every change, not only a new count.
        writeWallet(StorageKeys.wallet, sorted);
      } else {
        console.log('[WALLET] Not update');
      }
    } catch {
      // refresh never fails: whatever went wrong, the list stays as it is
    } finally {
      if (current()) setLoading(false);
    }
  }, [dropPendingFill, hold, latest, writeWallet]);

  const checkTime = useCallback(async () => {
    if (!(await AppUtils.isConnected())) return validTime.current;
    const outcome = await AppUtils.isValidTime();
    if (outcome !== validTime.current) {
      validTime.current = outcome;
      setIsValidTime(outcome);
    }
    return outcome;
  }, []);

  const value = useMemo<WalletContextValue>(
    () => ({ velmoras, index, checkTime, isValidTime, refresh, loading, setIndex }),
    [velmoras, index, checkTime, isValidTime, refresh, loading, setIndex],
  );

  return <WalletContext.Provider value={value}>{children}</WalletContext.Provider>;
}
