/*
 * Pins down how the shared hooks behave over time: while work is under way, after a newer call and
 * after an unmount. Promises are settled by hand and timers are faked, so each test chooses the
 * exact moment at which something finishes. Most tests keep a function obtained while mounted and
 * call it, or let its work end, once the component is gone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeLatest, useIsMounted, useLatest, usePressOnce, useTimers } from '.';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` tells the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('usePressOnce', () => {
  it('runs the work once while it is under way, then takes the next press', async () => {
    const gate = deferred();
    const work = jest.fn(() => gate.promise);
    const { result } = renderHook(() => usePressOnce(work));
    let first!: Promise<void>;
    act(() => {
      // Two taps in the same frame: the second lands before busy is drawn.
      first = result.current.press();
      void result.current.press();
    });
    // The second press did not reach the work, although both came before a new render could show
    // `busy`.
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Waiting for the first press inside `act` lets its closing state update be drawn before
    // `busy` is read again.
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.press());
    expect(work).toHaveBeenCalledTimes(2);
  });

  // Two rules in one: the second call proves that a failure does not leave the guard shut, and its
  // label "b" proves that the press uses the work of the latest render.
  it('frees the guard when the work throws, and calls the newest work', async () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ label }: { label: string }) =>
        usePressOnce(async () => {
          calls.push(label);
          throw new Error('no network');
        }),
      { initialProps: { label: 'a' } },
    );
    // The catch keeps a rejected press from ending the test early.
    await act(() => result.current.press().catch(() => undefined));
    rerender({ label: 'b' });
    await act(() => result.current.press().catch(() => undefined));
    expect(calls).toEqual(['a', 'b']);
  });

  it('ends quietly after an unmount', async () => {
    const gate = deferred();
    const { result, unmount } = renderHook(() => usePressOnce(() => gate.promise));
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.press();
    });
    unmount();
    gate.resolve();
    // The work finishes only after the unmount, and the press must still resolve instead of
    // hanging or rejecting.
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('useTimers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // At 100 only "first" is due. `clear` then cancels the timer due at 200, and the unmount cancels
  // the one due at 400. Advancing by a further 1000 passes both times, so a surviving timer would
  // show up in `ran`.
  it('fires while mounted, never after an unmount or a clear', () => {
    const ran: string[] = [];
    const { result, unmount } = renderHook(() => useTimers());
    result.current.later(100, () => ran.push('first'));
    result.current.later(200, () => ran.push('cleared'));
    jest.advanceTimersByTime(100);
    result.current.clear();
    result.current.later(300, () => ran.push('after unmount'));
    unmount();
    jest.advanceTimersByTime(1000);
    expect(ran).toEqual(['first']);
  });
});

describe('useLatest', () => {
  // Starting `b` makes `a` stale. `now` joins the current run without starting another, so `b`
  // stays valid beside it, until `drop` makes both stale with no successor.
  it('lets only the newest run answer', () => {
    const latest = makeLatest();
    const a = latest.next();
    const b = latest.next();
    const underWay = latest.now();
    expect([a(), b(), underWay()]).toEqual([false, true, true]);
    latest.drop();
    expect([b(), underWay()]).toEqual([false, false]);
  });

  it('makes every run stale on unmount', () => {
    const { result, unmount } = renderHook(() => useLatest());
    const run = result.current.next();
    unmount();
    expect(run()).toBe(false);
  });
});

describe('useIsMounted', () => {
  // The function is taken once and asked twice: it has to look up the current state at each call,
  // not return what was true when it was made.
  it('reads the present, also from a callback made early', () => {
    const { result, unmount } = renderHook(() => useIsMounted());
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
