/*
 * Runs the web file cache against small fakes of Cache Storage, fetch and object URLs. Each test
 * sets `answer` to choose how fetch behaves, downloads, then looks at the returned address, the
 * stored entries and the revoked addresses. The fakes are made anew before each test, so entries
 * and counts do not carry over.
 */
import { fileCache } from './index.web';

// A small Cache Storage: entries by key, bodies kept as blobs.
function fakeCaches() {
  const entries = new Map<string, Blob>();
  const cache = {
    put: async (key: string, response: Response) => {
      // A response's body can be read only once, so the blob is kept and match builds a new
      // response from it each time.
      entries.set(key, await response.blob());
    },
    match: async (key: string) => (entries.has(key) ? new Response(entries.get(key)) : undefined),
    delete: async (key: string) => entries.delete(key),
  };
  return { entries, storage: { open: async () => cache } };
}

type Answer = { status: number; type: string; body: string } | 'hang' | 'network';

let answer: Answer;
let store: ReturnType<typeof fakeCaches>;
const revoked: string[] = [];
let made = 0;

beforeEach(() => {
  store = fakeCaches();
  made = 0;
  revoked.length = 0;
  // The download looks these globals up when it is called, so setting them after the import is
  // early enough.
  Object.assign(globalThis, {
    caches: store.storage,
    location: { origin: 'http://127.0.0.1:1' },
    fetch: jest.fn((_url: string, init: RequestInit) => {
      if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
      // This promise settles only through the abort signal, as a server that never answers would.
      if (answer === 'hang')
        return new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      const { status, type, body } = answer;
      return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }));
    }),
  });
  // Numbered addresses let a test tell a second download's image from the first one's.
  URL.createObjectURL = jest.fn(() => `blob:shown-${++made}`);
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
});

afterEach(() => {
  // The deadline test switches to fake timers, which would otherwise stay on for the tests after
  // it.
  jest.useRealTimers();
});

describe('web file cache', () => {
  it.each<[string, Answer, boolean]>([
    ['an image', { status: 200, type: 'image/png', body: 'PNG' }, true],
    ['an error status', { status: 404, type: 'image/png', body: 'PNG' }, false],
    ['an error page with status 200', { status: 200, type: 'text/html', body: '<h1>oops</h1>' }, false],
    ['no network', 'network', false],
  ])('%s', async (_case, given, stored) => {
    answer = given;
    const shown = await fileCache.download('http://127.0.0.1:1/code?value=1', 'a.png', { timeoutMs: 1000 });
    expect(shown !== null).toBe(stored);
    // The entries are counted as well as the answer: a refused response must not be stored.
    expect(store.entries.size).toBe(stored ? 1 : 0);
  });

  it('gives up at the deadline', async () => {
    jest.useFakeTimers();
    answer = 'hang';
    const pending = fileCache.download('http://127.0.0.1:1/code', 'slow.png', { timeoutMs: 5000 });
    // The async form also lets waiting promises run, so fetch is already listening to its signal
    // when the abort comes at 5000 ms.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(pending).resolves.toBeNull();
  });

  it('a new download of a name replaces what it held, and an error leaves nothing under it', async () => {
    answer = { status: 200, type: 'image/png', body: 'one' };
    const first = await fileCache.download('http://127.0.0.1:1/code', 'same.png', { timeoutMs: 1000 });
    answer = { status: 200, type: 'image/png', body: 'two' };
    const second = await fileCache.download('http://127.0.0.1:1/code', 'same.png', { timeoutMs: 1000 });
    expect(second).not.toBe(first);
    // Only the replaced address is revoked; the second is still on show.
    expect(revoked).toEqual([first]);
    expect(await store.entries.values().next().value?.text()).toBe('two');

    answer = { status: 500, type: 'text/html', body: 'error' };
    expect(await fileCache.download('http://127.0.0.1:1/code', 'same.png', { timeoutMs: 1000 })).toBeNull();
    // The failed download also removed "two", which the name held before.
    expect(store.entries.size).toBe(0);
  });
});
