/*
 * Tests the wallet screen: which page it picks, the order of its opening steps, the passes view
 * online and offline, deassociation, and the empty wallet. Components are drawn inside a hand-made
 * `WalletContext`, while HTTP goes through a fake client that logs each request in `calls`. A test
 * sets the network state and flags first, draws, then runs `settle` so the chained promises finish
 * before it checks the screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import type { PassRecord } from '@/core/records';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { StorageService } from '@/core/storage/StorageService';

import { EmptyWallet } from './EmptyWallet';
import { PassDeassociation } from './PassDeassociation';
import { Wallet, walletPage } from './Wallet';
import { WalletContext, type WalletContextValue } from './WalletContext';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use outer variables only when
 * their names start with `mock`. The object is read when `useNavigation` is called, by which time
 * it exists.
 */
const mockNavigation = { push: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

/**
 * One date far ahead and one long gone, so a pass's validity does not depend on the day the tests
 * run.
 */
const ahead = { date: '2099-06-01 10:00:00' };
const past = { date: '2020-06-01 10:00:00' };
/**
 * The number ends in the id: `pass(1)` has '40127311' and `pass(2)` has '40127312', the texts
 * expected further down. By default the pass is valid and belongs to package 1; `extra` is spread
 * last and so overrides any field.
 */
const pass = (idvelmora: number, extra: Partial<PassRecord> = {}): PassRecord => ({
  idvelmora,
  numvelmora: `4012731${idvelmora}`,
  serial: `S-${idvelmora}`,
  status: 0,
  package_id: 1,
  expiry_date: ahead,
  ...extra,
});

type Answer = (url: string, method: string) => FakeAnswer;
let calls: string[];
/**
 * Installs a client that logs each request before answering it, so failed ones count too. The log
 * keeps the method and what follows '/v2/', as in 'DELETE velmora/3'. Each call starts an empty
 * log.
 */
function serve(answer: Answer) {
  const fake = fakeFetch((call) => answer(call.url, call.method));
  calls = [];
  setHttpClient(async (url, init) => {
    calls.push(`${String(init.method)} ${url.replace(/^.*\/v2\//, '')}`);
    return fake.fetch(url, init);
  });
}
const ok = (data: unknown): FakeAnswer => ({ body: { error: false, dev: '', message: '', data } });

/**
 * Defaults describe a wallet with a right clock, no passes and no selection. The spies are new at
 * each call, so their counts start at zero.
 */
function context(values: Partial<WalletContextValue>): WalletContextValue {
  return {
    velmoras: [],
    index: -1,
    checkTime: jest.fn(async () => true),
    isValidTime: true,
    refresh: jest.fn(async () => {}),
    loading: false,
    setIndex: jest.fn(),
    ...values,
  };
}

function show(node: React.ReactElement, value: WalletContextValue) {
  return render(<WalletContext.Provider value={value}>{node}</WalletContext.Provider>);
}

/**
 * These casts give writable views of the shared configuration objects, so a value set here is what
 * the components read.
 */
const flags = FeatureFlags as unknown as { displaySerial: boolean };
const project = ProjectConfig as unknown as { linkShop: unknown; enableShop: boolean };
/**
 * Copies of the values, taken before any test changes them, for `afterEach` to put back.
 */
const initial = { displaySerial: flags.displaySerial, linkShop: project.linkShop, enableShop: project.enableShop };

// `serve` runs here, so a test that calls it again replaces both the answers and the log.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `mockReset` drops the answer an earlier test gave, so each test starts online.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true, isInternetReachable: true });
  // The same body answers every request by default. Its one 'actoll' service is what makes
  // `wallet-mticket-0` appear on a usable pass.
  serve(() => ok({ automatic_service: [{ idservice: 1, source: 'actoll' }], vouchers: [] }));
  // Matches the `package_id` of `pass`, so the package has a name to show.
  await StorageService.set(StorageKeys.packages, [{ idpackage: 1, name: 'Pass 24 h' }]);
});
afterEach(() => {
  flags.displaySerial = initial.displaySerial;
  project.linkShop = initial.linkShop;
  project.enableShop = initial.enableShop;
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Also empties the records of the module-level spies, so that the 'success' deassociation does
  // not see the flash shown by the failure before it.
  jest.clearAllMocks();
});

/**
 * Lets up to fifty chained promise steps run inside `act`. It moves no timer, so a test that waits
 * for one must advance the fake clock itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

describe('page shown', () => {
  // Rows where several conditions hold fix which one wins. With two passes the valid indexes are 0
  // and 1, so index 2 already counts as no selection.
  it.each`
    case                             | isValidTime | loading  | offline  | index | count | page
    ${'wrong clock before anything'} | ${false}    | ${true}  | ${true}  | ${0}  | ${2}  | ${'invalidTime'}
    ${'loading before offline'}      | ${true}     | ${true}  | ${true}  | ${0}  | ${2}  | ${'loading'}
    ${'offline, never filled'}       | ${true}     | ${false} | ${true}  | ${-1} | ${0}  | ${'offline'}
    ${'offline with passes in hand'} | ${true}     | ${false} | ${true}  | ${0}  | ${2}  | ${'passes'}
    ${'no selection'}                | ${true}     | ${false} | ${false} | ${-1} | ${2}  | ${'empty'}
    ${'no passes'}                   | ${true}     | ${false} | ${false} | ${0}  | ${0}  | ${'empty'}
    ${'a selection beyond the list'} | ${true}     | ${false} | ${false} | ${2}  | ${2}  | ${'empty'}
    ${'the passes'}                  | ${true}     | ${false} | ${false} | ${1}  | ${2}  | ${'passes'}
  `('$case: $page', ({ page, ...state }) => {
    expect(walletPage(state)).toBe(page);
  });
});

describe('opening sequence', () => {
  it('a wrong clock stops it before the configuration and the passes', async () => {
    const value = context({ checkTime: jest.fn(async () => false) });
    show(<Wallet />, value);
    await settle();
    expect(calls).toEqual([]);
    expect(value.refresh).not.toHaveBeenCalled();
  });

  it('a right clock loads the configuration, then refreshes the passes', async () => {
    const order: string[] = [];
    const value = context({
      checkTime: jest.fn(async () => {
        order.push('checkTime');
        return true;
      }),
      refresh: jest.fn(async () => {
        // Records which requests had been sent when the refresh began, so one string proves the
        // configuration was asked for first.
        order.push(`refresh after ${calls.join(', ')}`);
      }),
    });
    show(<Wallet />, value);
    await settle();
    expect(order).toEqual(['checkTime', 'refresh after GET configurations']);
  });

  it('offline: no configuration request, the offline page, and its button tries again', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const value = context({});
    show(<Wallet />, value);
    await settle();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('wallet-offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet-retry-offline'));
    await settle();
    // Once for the mount and once for the press: the button repeats the whole opening, clock check
    // included.
    expect(value.checkTime).toHaveBeenCalledTimes(2);
  });
});

describe('passes view', () => {
  async function showPasses(velmoras: PassRecord[], index = 0) {
    show(<Wallet />, context({ velmoras, index }));
    await settle();
  }

  it.each`
    case         | online   | notice
    ${'offline'} | ${false} | ${true}
    ${'online'}  | ${true}  | ${false}
  `('$case, a pass in hand shows with its code, the offline notice $notice', async ({ online, notice }) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: online });
    await showPasses([pass(1)]);
    // Offline nothing is asked of the network.
    expect(calls.includes('GET configurations')).toBe(online);
    // Online any number of requests passes; offline only zero does.
    expect(online || calls.length === 0).toBe(true);
    expect(screen.getByTestId('wallet-pass-number')).toHaveTextContent('40127311');
    expect(screen.queryByTestId('wallet-offline')).toBeNull();
    expect(screen.queryByTestId('wallet-offline-notice') !== null).toBe(notice);
    // What needs the network is not offered offline: the configuration it comes from was not loaded.
    expect(screen.queryByTestId('wallet-mticket-0') !== null).toBe(online);
    // The code image is looked for only after half a second of fake time has passed.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('pass-qr-image')).toBeTruthy();
  });

  it('offline, a press on the notice runs the opening again, as the offline page does', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const value = context({ velmoras: [pass(1)], index: 0 });
    show(<Wallet />, value);
    await settle();
    // The network comes back between the opening and the press, so the second opening takes the
    // online path and clears the notice.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
    fireEvent.press(screen.getByTestId('wallet-offline-notice'));
    await settle();
    expect(value.checkTime).toHaveBeenCalledTimes(2);
    // Twice, because the offline opening refreshes the passes too.
    expect(value.refresh).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('wallet-offline-notice')).toBeNull();
  });

  // The selected pass, index 0, is unusable by its date. The row is expected in all three tabs
  // because it is drawn outside their contents.
  it('an unusable pass has the deassociation row in every tab, and neither package nor ticket button', async () => {
    await showPasses([pass(1, { expiry_date: past }), pass(2, { status: 7 })]);
    for (const tab of [0, 1, 2]) {
      fireEvent.press(screen.getByTestId(`wallet-tab-${tab}`));
      expect(screen.getByTestId('pass-deassociate')).toBeTruthy();
    }
    // Back to the first tab, where the package and the ticket button would be. Checked from
    // another tab, their absence would say nothing about the pass.
    fireEvent.press(screen.getByTestId('wallet-tab-0'));
    expect(screen.queryByTestId('pass-package')).toBeNull();
    expect(screen.queryByTestId('wallet-mticket-0')).toBeNull();
  });

  it('a usable pass shows its package and the configured ticket button, without deassociation', async () => {
    await showPasses([pass(1)]);
    expect(screen.getByTestId('pass-package')).toBeTruthy();
    expect(screen.getByTestId('wallet-mticket-0')).toBeTruthy();
    expect(screen.queryByTestId('pass-deassociate')).toBeNull();
  });

  it.each`
    displaySerial | shown
    ${false}      | ${'40127312'}
    ${true}       | ${'S-2'}
  `(
    'the number line shows $shown with the serial flag $displaySerial, except in the History tab',
    async ({ displaySerial, shown }) => {
      flags.displaySerial = displaySerial;
      // Index 1 selects the second pass, hence '40127312' or 'S-2'.
      await showPasses([pass(1), pass(2)], 1);
      expect(screen.getByTestId('wallet-pass-number')).toHaveTextContent(shown);
      fireEvent.press(screen.getByTestId('wallet-tab-2'));
      expect(screen.queryByTestId('wallet-pass-number')).toBeNull();
      fireEvent.press(screen.getByTestId('wallet-tab-0'));
      expect(screen.getByTestId('wallet-pass-number')).toHaveTextContent(shown);
    },
  );
});

describe('deassociation', () => {
  // Draws the row alone, without the wallet around it, and goes through both presses: the row,
  // then the confirmation.
  async function confirm(value: WalletContextValue) {
    show(<PassDeassociation velmora={pass(3)} />, value);
    fireEvent.press(screen.getByTestId('pass-deassociate'));
    fireEvent.press(screen.getByTestId('deassociate-confirm'));
    await settle();
  }

  // `deleted` tells whether the request left at all, `refreshed` whether the passes were read
  // again after it. Offline neither happens, and a failed request must not refresh.
  it.each`
    case                  | online   | status | flash                                       | deleted  | refreshed
    ${'offline'}          | ${false} | ${200} | ${{ type: 'warning', key: 'offlineError' }} | ${false} | ${false}
    ${'a failed request'} | ${true}  | ${500} | ${{ type: 'danger', key: 'genericError' }}  | ${true}  | ${false}
    ${'success'}          | ${true}  | ${200} | ${null}                                     | ${true}  | ${true}
  `('$case', async ({ online, status, flash, deleted, refreshed }) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: online });
    // The body's `error` follows the status, so the failing row fails in both places.
    serve(() => ({ status, body: { error: status !== 200, dev: '', message: '', data: null } }));
    const value = context({});
    await confirm(value);
    expect(calls).toEqual(deleted ? ['DELETE velmora/3'] : []);
    expect(value.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    if (flash) {
      expect(showMessage).toHaveBeenCalledWith({
        message: i18n.t(flash.key),
        icon: flash.type,
        type: flash.type,
        duration: 1800,
      });
    } else {
      expect(showMessage).not.toHaveBeenCalled();
    }
  });
});

describe('empty wallet', () => {
  // An empty string means no shop link, while a text or an object with a language key counts as
  // one. The title needs either the link or the shop.
  it.each`
    linkShop          | enableShop | title    | link     | shop
    ${''}             | ${false}   | ${false} | ${false} | ${false}
    ${'https://shop'} | ${false}   | ${true}  | ${true}  | ${false}
    ${{ fr: 'x' }}    | ${false}   | ${true}  | ${true}  | ${false}
    ${''}             | ${true}    | ${true}  | ${false} | ${true}
  `('shop link $linkShop, shop $enableShop', ({ linkShop, enableShop, title, link, shop }) => {
    project.linkShop = linkShop;
    project.enableShop = enableShop;
    show(<EmptyWallet />, context({}));
    expect(screen.queryByText(i18n.t('welcomeShopTitle', { pass: ProjectConfig.passName })) !== null).toBe(title);
    expect(screen.queryByTestId('empty-wallet-shop-link') !== null).toBe(link);
    expect(screen.queryByTestId('empty-wallet-shop') !== null).toBe(shop);
    // Pressed in each row: associating a pass is offered whatever the shop settings are.
    fireEvent.press(screen.getByTestId('empty-wallet-associate'));
    expect(mockNavigation.push).toHaveBeenCalledWith('Associate');
  });
});
