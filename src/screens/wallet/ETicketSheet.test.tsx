/*
 * Tests the e-ticket sheet against a faked voucher API and fake timers. A test renders the sheet,
 * lets the pending promises finish, then moves the clock past the validation animation before it
 * looks for a voucher.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpClient } from '@/core/api/http';
import { ok, pass, serveApi, setOnline } from '@/test/passTabs';

import { ETicketSheet } from './ETicketSheet';
import { CHECK_AFTER_MS, END_AFTER_CHECK_MS } from './ValidationAnimation';
import { WalletContext, type WalletContextValue } from './WalletContext';

/**
 * Promise jobs are not timers, so the fake clock does not run them. Forty turns of the microtask
 * queue let a chain of awaits finish, and act applies the state updates they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

const configs = [
  { idService: 61, idProvider: 1, title: { fr: 'Billet musée' } },
  { idService: 62, idProvider: 1, title: { fr: 'Ticket bus' } },
];

beforeEach(() => {
  jest.useFakeTimers();
  setOnline(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  serveApi({
    servicesVouchers: (call) => {
      // Decoded first, so the bracketed filters match even when the client has percent-encoded
      // them.
      const url = decodeURIComponent(call.url);
      if (url.includes('expiry_date[null]')) return ok([]);
      // Service 61 gets a type 6 voucher, expected as a page, and any other service a type 2
      // voucher, expected as text.
      return ok(url.includes('service_id[eq]=61') ? [{ code: 'page-code', type: 6 }] : [{ code: 'BUS-22', type: 2 }]);
    },
  });
});
afterEach(() => {
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function show(list = configs) {
  // Holds just checkTime; the cast hides the other context fields, which are undefined here.
  const context = { checkTime: jest.fn(async () => true) } as unknown as WalletContextValue;
  render(
    <WalletContext.Provider value={context}>
      <ETicketSheet configurations={list} velmora={pass()} onClose={jest.fn()} />
    </WalletContext.Provider>,
  );
}

it('several e-tickets: the list first, then the chosen one, and the arrows move from a page to a text code', async () => {
  show();
  expect(screen.getByTestId('eticket-list')).toBeTruthy();
  fireEvent.press(screen.getByTestId('eticket-choice-0'));
  await settle();
  act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + END_AFTER_CHECK_MS));
  expect(screen.getByTestId('voucher-page')).toBeTruthy();
  expect(screen.getByTestId('eticket-left')).toBeDisabled();
  fireEvent.press(screen.getByTestId('eticket-right'));
  await settle();
  // The arrow mounts a new voucher view, which needs its own answer and its own animation time.
  act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + END_AFTER_CHECK_MS));
  expect(screen.queryByTestId('voucher-page')).toBeNull();
  expect(screen.getByTestId('voucher-text')).toHaveTextContent('BUS-22');
  expect(screen.getByTestId('eticket-right')).toBeDisabled();
});

it('a single e-ticket shows at once, without arrows', async () => {
  show([configs[1]]);
  expect(screen.queryByTestId('eticket-list')).toBeNull();
  expect(screen.queryByTestId('eticket-left')).toBeNull();
  // Checked without settling, because the title comes from the configuration and not from the API.
  expect(screen.getByTestId('eticket-title')).toHaveTextContent('Ticket bus');
});
