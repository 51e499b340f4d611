/*
 * Runs the wallet provider through its hook against a scripted HTTP client, a mocked network state
 * and fake timers, and checks what the context shows, what is stored and which requests went out.
 * A test queues its replies in answers, starts a refresh, and settle then turns the microtask
 * queue until the step of interest is reached. A refresh that finds a new number of passes fills
 * the list from a zero-delay timer, so that timer has to be run by hand before its promise
 * resolves. The console lines collected in logs tell which branch a refresh took, and they also
 * tell the helpers when the timer is due.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeFetch, type FakeAnswer, type FakeCall } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import type { PassRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';
import { AppUtils } from '@/core/utils/AppUtils';
import { WalletProvider, useWallet, type WalletContextValue } from './WalletContext';

/**
 * Far enough ahead for a pass to count as unexpired, so that only the status decides its place in
 * the list.
 */
const ahead = { date: '2099-01-01 00:00:00' };
/**
 * pass(1) has the number 40127311. The tests give status 8 to a pass that is exhausted.
 */
const pass = (idvelmora: number, status = 0): PassRecord => ({
  idvelmora,
  numvelmora: `4012731${idvelmora}`,
  status,
  expiry_date: ahead,
});
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });

let logs: string[];
/**
 * A queue shared by all requests of a test: each request takes the front entry, whatever its URL
 * is.
 */
let answers: (FakeAnswer | Promise<FakeAnswer>)[];
let calls: FakeCall[];

function install() {
  calls = [];
  // Answers are taken in order; a promise lets a test hold one back.
  setHttpClient(async (url, init) => {
    // With nothing queued the request is answered as a server failure, so an unplanned request
    // ends instead of hanging.
    const next = answers.shift() ?? { status: 500, body: { error: true } };
    // The entry has already left the queue here, while a promise may still hold the reply back.
    // Overlapping requests therefore get their answers in the order they were sent.
    const answer = await next;
    const inner = fakeFetch(() => answer);
    const response = await inner.fetch(url, init);
    // Recorded only once the answer is there: a request being held back is missing from calls
    // until its promise is released.
    calls.push(inner.calls[0]);
    return response;
  });
}

const wrapper = ({ children }: { children: ReactNode }) => <WalletProvider>{children}</WalletProvider>;

/**
 * Gives promise chains up to 500 turns and stops early when done holds. It doesn't throw when the
 * limit is reached, so the expectation after it has to catch that, and it moves no fake timer.
 */
async function settle(done: () => boolean) {
  await act(async () => {
    for (let i = 0; i < 500 && !done(); i++) await Promise.resolve();
  });
}

function mount() {
  return renderHook(() => useWallet(), { wrapper });
}

/** Starts a refresh, runs it up to its end (the next-tick fill included) and answers the context. */
async function refreshed(result: { current: WalletContextValue }) {
  let finished = false;
  act(() => {
    void result.current.refresh().then(() => {
      finished = true;
    });
  });
  // A refresh that changes the count can't finish before its timer runs, so its log line ends this
  // wait too. An older "Reset list" line would end it at once, perhaps before the new timer
  // exists; clear logs before a second refresh that changes the count.
  await settle(() => finished || logs.some((l) => l.startsWith('[WALLET] Reset list')));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await settle(() => finished);
  return result.current;
}

beforeEach(async () => {
  jest.useFakeTimers();
  logs = [];
  answers = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  // Each test starts online, even after one that left the mock offline.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
  install();
  await StorageService.set(StorageKeys.device, { iddevice: 42 });
  await StorageService.set(StorageKeys.wallet, []);
  // Drops whatever the preparation above may have logged, so that tests see only their own lines.
  logs = [];
});

afterEach(() => {
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('refresh', () => {
  it('asks for the passes of the stored device and starts with nothing selected', async () => {
    const { result } = mount();
    // Mounting alone requests nothing: loading stays true until the first refresh ends.
    expect(result.current).toMatchObject({ velmoras: [], index: -1, loading: true, isValidTime: true });
    answers.push(ok([pass(1)]));
    await refreshed(result);
    // The pattern cuts everything up to the version part of the address. Comparing the whole array
    // also proves that exactly one request went out.
    expect(calls.map((c) => `${c.method} ${c.url.replace(/^.*\/v2\//, '')}`)).toEqual(['GET velmora?device_id[eq]=42']);
  });

  it('a changed number of passes empties the list for one turn, then holds the new one and stores it', async () => {
    const { result } = mount();
    answers.push(ok([pass(1), pass(2)]));
    await refreshed(result);
    expect(result.current.velmoras).toHaveLength(2);
    logs = [];

    answers.push(ok([pass(2)]));
    let finished = false;
    act(() => {
      void result.current.refresh().then(() => (finished = true));
    });
    // The line gives the new count, then the old one: 1 pass now, 2 before. Stopping here leaves
    // the timer pending, which makes the state in between visible.
    await settle(() => logs.includes('[WALLET] Reset list1 2'));
    // Loading is already off while the list is empty, because refresh switches it off right after
    // setting the timer.
    expect(result.current).toMatchObject({ velmoras: [], index: -1, loading: false });
    expect(finished).toBe(false);

    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await settle(() => finished);
    expect(result.current).toMatchObject({ velmoras: [pass(2)], index: 0, loading: false });
    // The write is queued behind a promise, so storage gets another turn before it is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(StorageService.get(StorageKeys.wallet)).toEqual([pass(2)]);
  });

  it('the same passes in the same order change nothing but loading', async () => {
    const { result } = mount();
    answers.push(ok([pass(1), pass(2)]));
    const first = (await refreshed(result)).velmoras;
    logs = [];
    answers.push(ok([pass(1), pass(2)]));
    const after = await refreshed(result);
    expect(logs).toContain('[WALLET] Not update');
    // Compares identity, not content: with equal passes the provider keeps the very same array, so
    // the list gives its readers no reason to render again.
    expect(after.velmoras).toBe(first);
    expect(after.loading).toBe(false);
  });

  it('a pass turning exhausted moves behind the valid ones, the selection keeping its position', async () => {
    const { result } = mount();
    answers.push(ok([pass(1), pass(2)]));
    await refreshed(result);
    act(() => result.current.setIndex(1));
    logs = [];
    // The count stays at 2, so the list is replaced without a reset and the index isn't touched.
    // Position 1 held pass 2 before; after sorting to [2, 1] it holds pass 1.
    answers.push(ok([pass(1, 8), pass(2)]));
    const after = await refreshed(result);
    expect(logs).toContain('[WALLET] Update list');
    expect(after.velmoras.map((p) => p.idvelmora)).toEqual([2, 1]);
    expect(after.index).toBe(1);
  });

  it('a failed request empties the list and keeps the index', async () => {
    const { result } = mount();
    answers.push(ok([pass(1), pass(2)]));
    await refreshed(result);
    act(() => result.current.setIndex(1));
    answers.push({ status: 500, body: { error: true, dev: 'boom', message: 'boom' } });
    const after = await refreshed(result);
    // The failure path clears only the list, so index 1 remains although there is no pass at that
    // position.
    expect(after).toMatchObject({ velmoras: [], index: 1, loading: false });
  });

  it('offline: no request, the list stays and loading ends', async () => {
    const { result } = mount();
    answers.push(ok([pass(1)]));
    await refreshed(result);
    // With a pass already in hand, an offline refresh returns before reading storage; only its
    // closing step runs and ends loading.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const before = calls.length;
    const after = await refreshed(result);
    expect(calls.length).toBe(before);
    expect(after).toMatchObject({ velmoras: [pass(1)], index: 0, loading: false });
  });

  it('a device without an id sends no request and shows an empty list', async () => {
    await StorageService.set(StorageKeys.device, {});
    const { result } = mount();
    // Queued as a probe: if a request did go out, it would be recorded and pass 1 would show up in
    // the list.
    answers.push(ok([pass(1)]));
    const after = await refreshed(result);
    expect(calls).toEqual([]);
    expect(after).toMatchObject({ velmoras: [], index: -1, loading: false });
  });

  it('of two overlapping refreshes the one started last decides; the late answer of the first is dropped', async () => {
    const { result } = mount();
    // A placeholder for the type only; the promise constructor below runs its callback at once and
    // puts the real resolve here.
    let releaseFirst: (a: FakeAnswer) => void = () => undefined;
    answers.push(new Promise<FakeAnswer>((resolve) => (releaseFirst = resolve)));
    answers.push(ok([pass(2)]));
    let firstDone = false;
    act(() => {
      void result.current.refresh().then(() => (firstDone = true));
    });
    // Waits until the first refresh has taken the held-back answer: one entry is left and no call
    // is recorded yet. Only then is the second refresh sure to get pass 2.
    await settle(() => calls.length === 0 && answers.length === 1);
    const second = await refreshed(result);
    expect(second.velmoras).toEqual([pass(2)]);

    // Three passes against the one held: had this answer been accepted, it would have reset the
    // list.
    releaseFirst(ok([pass(1), pass(3), pass(4)]));
    await settle(() => firstDone);
    // Runs any timer the first refresh might have set, so that a wrong late fill would show in the
    // expectations below.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(result.current).toMatchObject({ velmoras: [pass(2)], index: 0, loading: false });
    expect(StorageService.get(StorageKeys.wallet)).toEqual([pass(2)]);
  });

  it('keeps loading on while the refresh started last is still under way', async () => {
    const { result } = mount();
    let releaseSecond: (a: FakeAnswer) => void = () => undefined;
    answers.push(ok([pass(1)]));
    answers.push(new Promise<FakeAnswer>((resolve) => (releaseSecond = resolve)));
    let firstDone = false;
    // Both start before either has an answer, so the first is already outdated when its reply
    // arrives. It ends without changing the list and without switching loading off.
    act(() => {
      void result.current.refresh().then(() => (firstDone = true));
      void result.current.refresh();
    });
    await settle(() => firstDone);
    expect(result.current.loading).toBe(true);
    releaseSecond(ok([pass(1)]));
    // This line can only come from the second refresh, as the first returns before it compares
    // counts.
    await settle(() => logs.some((l) => l.startsWith('[WALLET] Reset list')));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await settle(() => result.current.velmoras.length === 1);
    expect(result.current.loading).toBe(false);
  });
});

describe('opened offline after a restart', () => {
  const gone = { date: '2020-01-01 00:00:00' };
  // The status is still 0, so only the past date can move this pass to the end.
  const expired: PassRecord = { ...pass(3), expiry_date: gone };

  // The first row is stored with the expired pass in front and must come out as 1, 2, 3, which
  // proves that the order is worked out again on reading. The index becomes 0 only when a pass is
  // left after filtering; otherwise it keeps its starting value of -1.
  it.each`
    case                                                  | stored                         | velmoras                       | index
    ${'the passes the last refresh stored, by the clock'} | ${[expired, pass(1), pass(2)]} | ${[pass(1), pass(2), expired]} | ${0}
    ${'rows that are not passes are skipped'}             | ${[null, pass(1), 'x']}        | ${[pass(1)]}                   | ${0}
    ${'a wallet never filled: nothing'}                   | ${[]}                          | ${[]}                          | ${-1}
    ${'a stored null: nothing'}                           | ${null}                        | ${[]}                          | ${-1}
    ${'a stored value that is not a list: nothing'}       | ${{ idvelmora: 1 }}            | ${[]}                          | ${-1}
  `('$case', async ({ stored, velmoras, index }) => {
    await StorageService.set(StorageKeys.wallet, stored);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const { result } = mount();
    const after = await refreshed(result);
    expect(calls).toEqual([]);
    expect(after).toMatchObject({ velmoras, index, loading: false });
  });

  it('the next refresh online replaces the stored passes as usual', async () => {
    await StorageService.set(StorageKeys.wallet, [pass(1), pass(2)]);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const { result } = mount();
    await refreshed(result);
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
    answers.push(ok([pass(2)]));
    const after = await refreshed(result);
    // The old count of 2 shows that the passes read from storage were held and compared like any
    // others.
    expect(logs).toContain('[WALLET] Reset list1 2');
    expect(after).toMatchObject({ velmoras: [pass(2)], index: 0 });
    expect(StorageService.get(StorageKeys.wallet)).toEqual([pass(2)]);
  });

  it('a pass that changed on the server is stored as changed, so the offline copy matches the gate', async () => {
    const { result } = mount();
    answers.push(ok([pass(1), pass(2)]));
    await refreshed(result);
    answers.push(ok([pass(1, 8), pass(2)]));
    const after = await refreshed(result);
    // A replacement of equal length is written without a timer, but still through the promise
    // queue, so a few turns are enough.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(StorageService.get(StorageKeys.wallet)).toEqual(after.velmoras);
  });
});

describe('checkTime', () => {
  // The provider starts with a valid time. Offline, that value is returned and the clock check
  // isn't called, although it would say false here; online, its outcome is both returned and held.
  it.each`
    case                             | online   | clock    | answer   | held     | checked
    ${'offline: the held value'}     | ${false} | ${false} | ${true}  | ${true}  | ${false}
    ${'online, clock right'}         | ${true}  | ${true}  | ${true}  | ${true}  | ${true}
    ${'online, clock 5 minutes off'} | ${true}  | ${false} | ${false} | ${false} | ${true}
  `('$case', async ({ online, clock, answer, held, checked }) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: online });
    const check = jest.spyOn(AppUtils, 'isValidTime').mockResolvedValue(clock);
    const { result } = mount();
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.checkTime();
    });
    expect(outcome).toBe(answer);
    expect(result.current.isValidTime).toBe(held);
    expect(check).toHaveBeenCalledTimes(checked ? 1 : 0);
  });
});

describe('setIndex', () => {
  it('selects and stores the position', async () => {
    const { result } = mount();
    // The list is empty here: setIndex takes the position as given and doesn't limit it to the
    // passes present.
    act(() => result.current.setIndex(3));
    expect(result.current.index).toBe(3);
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(StorageService.get(StorageKeys.currentWallet)).toBe(3);
  });
});
