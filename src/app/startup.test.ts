/*
 * Checks the delayed start counter, the review prompt tied to it and the restart hook, using
 * in-memory stores and fake timers. Each counter test builds its own device, starts it, then moves
 * the clock past the delay so that the count is written. The stores outlive a start, which lets
 * one test play through several launches.
 */
import { createPlainStore } from '@/core/storage/PlainStore';
import { memoryKeyValue, memorySecureStore, memoryTextFiles } from '@/core/storage/memoryStores';
import { StorageServiceImpl } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { afterTreeShown, makeRestart } from './startup';

/**
 * Both `start` and `restart` go through `afterTreeShown`; they differ in whether the storage
 * service is rebuilt. Since `kv` is shared by all services of one device, a count written in one
 * start is read back in the next.
 */
function device() {
  const kv = memoryKeyValue();
  const plain = createPlainStore(kv, memoryTextFiles());
  const secure = memorySecureStore();
  const review = { isAvailable: jest.fn(async () => true), requestReview: jest.fn(async () => undefined) };
  // A start is a fresh process: a new service over the same stores; a restart keeps the process.
  let storage = new StorageServiceImpl(plain, secure);
  const start = () => {
    storage = new StorageServiceImpl(plain, secure);
    return afterTreeShown({ storage, review });
  };
  const restart = () => afterTreeShown({ storage, review });
  return { kv, review, start, restart };
}

// Fake timers must be in place before a start schedules its count, or the test clock could not
// reach that timer. `Supervision.error` is replaced by a spy that the failed-write test inspects.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start counter', () => {
  it('counts a start 10 s after storage is ready', async () => {
    const { kv, start } = device();
    await start();
    await jest.advanceTimersByTimeAsync(9999);
    expect(kv.data.get('countStart_2')).toBe('0');
    await jest.advanceTimersByTimeAsync(1);
    expect(kv.data.get('countStart_2')).toBe('1');
  });

  // The number of requests grows only on an asking start: after start 3 it is 1 against an empty
  // list, so 3 is noted, and at start 4 it is still 1 against one entry. Availability is queried
  // three times because other starts return before asking.
  it('asks for a review on the 3rd, 6th and 9th start', async () => {
    const { kv, review, start } = device();
    const asked: number[] = [];
    for (let n = 1; n <= 9; n++) {
      await start();
      await jest.advanceTimersByTimeAsync(10000);
      if (review.requestReview.mock.calls.length > asked.length) asked.push(n);
    }
    expect(asked).toEqual([3, 6, 9]);
    expect(review.isAvailable).toHaveBeenCalledTimes(3);
    expect(kv.data.get('countStart_2')).toBe('9');
  });

  // Three starts are needed, as the first two never reach the availability check and would pass
  // whatever it answered.
  it('asks nothing when the store cannot show a prompt', async () => {
    const { review, start } = device();
    review.isAvailable.mockResolvedValue(false);
    for (let n = 1; n <= 3; n++) {
      await start();
      await jest.advanceTimersByTimeAsync(10000);
    }
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  // The first timer is due at 10 s and the restart's at 14 s. Advancing 4 s and then 10 s fires
  // both, taking the count from 0 to 1 to 2.
  it('counts a restart within 10 s as one more start', async () => {
    const { kv, start, restart } = device();
    await start();
    await jest.advanceTimersByTimeAsync(4000);
    await restart();
    await jest.advanceTimersByTimeAsync(10000);
    expect(kv.data.get('countStart_2')).toBe('2');
  });

  it('leaves the count as it was when its write fails', async () => {
    const { kv, start } = device();
    await start();
    await jest.advanceTimersByTimeAsync(10000);
    // Set after the first count has been stored, so only the second start's write fails and 1
    // remains.
    kv.fail('setItem', 'disk full', 'countStart_2');
    await start();
    await jest.advanceTimersByTimeAsync(10000);
    expect(kv.data.get('countStart_2')).toBe('1');
    expect(Supervision.error).toHaveBeenCalledWith('Error occured when save storage', {
      key: 'countStart_2',
      error: 'disk full',
    });
  });
});

describe('restart', () => {
  it('unmounts at once and runs the sequence again on the next tick', async () => {
    const events: string[] = [];
    const restart = makeRestart(
      () => events.push('hide'),
      () => events.push('run'),
    );
    restart();
    expect(events).toEqual(['hide']);
    // Advancing by zero still fires a timer with no delay, which separates the immediate `hide`
    // from the deferred `run`.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['hide', 'run']);
  });
});
