/*
 * Checks the shared AppState: its start values, and how tab requests wait for a tab bar. The tests
 * use the same single object and run in order, so hooks or queued calls left by one are seen by
 * the next.
 */
import { AppState } from './AppState';

describe('AppState defaults', () => {
  it('holds public sessions with an empty body until the loader and Login replace them', () => {
    for (const session of [AppState.authentication, AppState.authenticationPerson]) {
      expect(session.isPublic).toBe(true);
      expect(session.body).toEqual({});
      expect(session.token).toBe('');
    }
  });

  it('keeps a tab asked for before a tab bar installs its hooks, and hands it over at installation', () => {
    AppState.navigation('ShopStack', { screen: 'Cart' });
    AppState.updateIndex(3);
    const order: string[] = [];
    const owner = {};
    AppState.installTabBar(owner, {
      navigation: (name) => order.push(`navigation ${name}`),
      updateIndex: (index) => order.push(`updateIndex ${index}`),
    });
    // Both requests came before the bar, and installation replays them with the tab first, then
    // its highlight.
    expect(order).toEqual(['navigation ShopStack', 'updateIndex 3']);
    AppState.updateIndex(1);
    expect(order).toEqual(['navigation ShopStack', 'updateIndex 3', 'updateIndex 1']);

    // A bar that was replaced leaves the newer one's hooks alone when it goes.
    const newer = {};
    const seen: number[] = [];
    AppState.installTabBar(newer, { navigation: () => undefined, updateIndex: (index) => seen.push(index) });
    // The owner no longer matches, so this removal returns early and index 2 still reaches the
    // newer bar.
    AppState.removeTabBar(owner);
    AppState.updateIndex(2);
    expect(seen).toEqual([2]);
    AppState.removeTabBar(newer);
    // Queued again, so the removed bar's list stays at [2].
    AppState.updateIndex(4);
    expect(seen).toEqual([2]);
  });

  it('does nothing on the other hooks and holds no push token', () => {
    // The last bar was removed above, so this call is only queued.
    expect(() => AppState.navigation('WalletStack')).not.toThrow();
    expect(() => AppState.startCopilot()).not.toThrow();
    expect(AppState).toMatchObject({ token: '', optionNoColor: false });
    expect(AppState.restart).toBeUndefined();
    expect(AppState.tmp).toBeUndefined();
  });
});
