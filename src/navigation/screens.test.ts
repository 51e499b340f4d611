/*
 * Checks the order and pacing of the background preload. Each mocked module records its name in
 * one shared list when it is first evaluated, and the stubbed idle scheduler queues callbacks so
 * the test decides when each runs.
 */
import { preloadTabs } from './screens';

// What the preload has fetched, in order.
const mockFetched: string[] = [];
// The factory runs on the first import of the group, not here, so the push marks the moment of
// fetching.
jest.mock('./screenGroups/guide', () => (mockFetched.push('guide'), {}));
jest.mock('./screenGroups/wallet', () => (mockFetched.push('wallet'), {}));
jest.mock('./screenGroups/shop', () => (mockFetched.push('shop'), {}));
jest.mock('./screenGroups/shell', () => (mockFetched.push('shell'), {}));
jest.mock('@/ui/HtmlViewOnDemand', () => ({ HtmlView: () => null, preloadHtmlView: () => mockFetched.push('html') }));

// Idle moments, handed out one at a time by the test.
const idle: (() => void)[] = [];
const settle = async () => {
  // Twenty microtask turns let a piece's promise chain finish and queue the next callback.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) => idle.push(run);
});

describe('preloadTabs', () => {
  it('fetches one piece per idle moment, the next once the one before is in, so a screen opened meanwhile draws first', async () => {
    preloadTabs();
    await settle();
    // What is fetched after each idle moment.
    const steps = [
      [],
      ['guide'],
      ['guide', 'wallet'],
      ['guide', 'wallet', 'shop'],
      ['guide', 'wallet', 'shop', 'shell'],
      ['guide', 'wallet', 'shop', 'shell', 'html'],
    ];
    const seen: string[][] = [[...mockFetched]];
    for (let i = 1; i < steps.length; i++) {
      idle.shift()?.();
      await settle();
      // Copied, since the list keeps growing.
      seen.push([...mockFetched]);
    }
    expect(seen).toEqual(steps);
    expect(idle).toHaveLength(0);
  });
});
