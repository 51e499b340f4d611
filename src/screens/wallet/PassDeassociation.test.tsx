/*
 * Mounts the removal button with a mocked wallet refresh and a fake API, opens the sheet and
 * presses confirm twice inside one act. The same steps run for an accepted and a refused removal;
 * the recorded calls, the refresh count and the flashed texts are then compared with the row of
 * the table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { MessageKey } from '@/i18n';
import { ok, pass, refused, serveApi, setOnline } from '@/test/passTabs';

import { PassDeassociation } from './PassDeassociation';
import { WalletContext, type WalletContextValue } from './WalletContext';

jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

/**
 * Each turn awaits one settled promise, so a chain of up to some 30 awaits can finish, and act
 * applies the state changes they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  (showMessage as jest.Mock).mockClear();
  setOnline(true);
});
afterEach(() => setHttpClient());

describe('a double tap on confirm', () => {
  it.each`
    case                           | removes  | refreshed | messages
    ${'a removal that works'}      | ${true}  | ${1}      | ${[]}
    ${'a removal that is refused'} | ${false} | ${0}      | ${['genericError']}
  `('$case: one DELETE, and only its outcome shows', async ({ removes, refreshed, messages }) => {
    // A second DELETE of a removed pass is refused: its error would show beside the success.
    let removed = false;
    // The reply depends on what came before: in the first row only the first DELETE succeeds, so a
    // second one would add a genericError to a list expected to be empty.
    const seen = serveApi({
      velmora: () => {
        if (removed || !removes) return refused('Velmora not found');
        removed = true;
        return ok(null);
      },
    });
    const refresh = jest.fn(async () => undefined);
    render(
      <WalletContext.Provider value={{ refresh } as unknown as WalletContextValue}>
        <PassDeassociation velmora={pass({ idvelmora: 3 })} />
      </WalletContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('pass-deassociate'));
    const confirm = screen.getByTestId('deassociate-confirm');
    // Both taps land before React draws the busy state.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(seen.calls).toEqual(['DELETE velmora/3']);
    // A refusal must leave the wallet alone, hence 0 refreshes in the second row.
    expect(refresh).toHaveBeenCalledTimes(refreshed);
    expect((showMessage as jest.Mock).mock.calls.map(([m]) => m.message)).toEqual(
      messages.map((key: MessageKey) => i18n.t(key)),
    );
  });
});
