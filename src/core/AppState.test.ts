import { AppState } from './AppState';

describe('AppState defaults', () => {
  it('holds public sessions with an empty body until the loader and Login replace them', () => {
    for (const session of [AppState.authentication, AppState.authenticationPerson]) {
      expect(session.isPublic).toBe(true);
      expect(session.body).toEqual({});
      expect(session.token).toBe('');
    }
  });

  it('fails to switch tabs before the tab bar installs its hook', () => {
    expect(() => AppState.updateIndex(2)).toThrow(new Error('Method not implemented.2'));
  });

  it('does nothing on the other hooks and holds no push token', () => {
    expect(() => AppState.navigation('WalletStack')).not.toThrow();
    expect(() => AppState.startCopilot()).not.toThrow();
    expect(AppState).toMatchObject({ token: '', optionNoColor: false });
    expect(AppState.restart).toBeUndefined();
    expect(AppState.tmp).toBeUndefined();
  });
});
