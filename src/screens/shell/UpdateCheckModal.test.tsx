/*
 * Tests the update prompt through what is on screen, with the version request, the connection
 * check and link opening replaced by spies. Each test first arranges the store's answer, then
 * mounts the component and lets its asynchronous check settle. Fake timers then stand in for the
 * waiting time, so that the reminder can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppManifest } from '@/config/manifest';
import { VersionsRequest } from '@/core/api/endpoints';
import { i18n } from '@/core/Localization';
import { AppUtils } from '@/core/utils/AppUtils';
import { deviceFacts } from '@/platform/deviceFacts';

import { UpdateCheckModal } from './UpdateCheckModal';

const PLAY_STORE = AppManifest.android.playStoreUrl;

let send: jest.SpyInstance;
let openLink: jest.SpyInstance;
let connected: jest.SpyInstance;

/**
 * Gives both stores the same version, so the answer holds whichever platform a test sets. Call it
 * before `mount`, because the request goes out on mounting.
 */
function storeHolds(version: string, level: number) {
  send.mockResolvedValue({
    error: false,
    data: { tavro: [{ apple_store_version: version, play_store_version: version, level }] },
  });
}

async function mount() {
  const view = render(<UpdateCheckModal />);
  // The connection check and the request settle.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

const prompt = () => screen.queryByTestId('update-prompt');

// The spies are made anew for each test, with a connected Android device as the default that
// single tests override.
beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  send = jest.spyOn(VersionsRequest.prototype, 'send');
  openLink = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
  connected = jest.spyOn(AppUtils, 'isConnected').mockResolvedValue(true);
  jest.replaceProperty(deviceFacts, 'platform', 'android');
});
// Pending reminders are dropped while the fake clock is still installed, before the real one
// returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpdateCheckModal', () => {
  it('level 1 shows once and closes for good', async () => {
    storeHolds('3.5.26', 1);
    await mount();
    expect(screen.getByText(i18n.t('available'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-dismiss'));
    expect(prompt()).toBeNull();
    // Ten reminder periods pass, so a reminder wrongly started for level 1 would show up.
    act(() => jest.advanceTimersByTime(10 * 120000));
    expect(prompt()).toBeNull();
  });

  it('level 2 comes back on the beat counted from its first showing, not from the dismiss', async () => {
    storeHolds('3.6.0', 2);
    await mount();
    expect(prompt()).not.toBeNull();
    // The beat starts at the first showing. Dismissed at 100000 ms, the prompt is still hidden at
    // 119999 and back at 120000; dismissed again at once, it returns at 240000.
    act(() => jest.advanceTimersByTime(100000));
    fireEvent.press(screen.getByTestId('update-dismiss'));
    expect(prompt()).toBeNull();
    act(() => jest.advanceTimersByTime(19999));
    expect(prompt()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(prompt()).not.toBeNull();
    fireEvent.press(screen.getByTestId('update-dismiss'));
    act(() => jest.advanceTimersByTime(120000));
    expect(prompt()).not.toBeNull();
  });

  it('level 2 stops reminding once unmounted', async () => {
    const every = jest.spyOn(global, 'setInterval');
    const stop = jest.spyOn(global, 'clearInterval');
    storeHolds('3.6.0', 2);
    const view = await mount();
    // Picked out by its period, since other code may set intervals too. Calls and results share
    // their indexes, which is how the id of this one is found below.
    const reminders = every.mock.calls.filter(([, ms]) => ms === 120000);
    expect(reminders).toHaveLength(1);
    const id = every.mock.results[every.mock.calls.findIndex(([, ms]) => ms === 120000)].value;
    view.unmount();
    expect(stop).toHaveBeenCalledWith(id);
  });

  it('level 3 has no dismiss button; the download opens the store page and the prompt stays', async () => {
    storeHolds('4.0.0', 3);
    await mount();
    expect(screen.queryByTestId('update-dismiss')).toBeNull();
    fireEvent.press(screen.getByTestId('update-download'));
    expect(openLink).toHaveBeenCalledWith(PLAY_STORE);
    expect(prompt()).not.toBeNull();
  });

  it('level 3 can be dismissed where the platform has no store page to open', async () => {
    // Switched before mounting, because the component reads the platform when it renders.
    jest.replaceProperty(deviceFacts, 'platform', 'ios');
    storeHolds('4.0.0', 3);
    await mount();
    fireEvent.press(screen.getByTestId('update-dismiss'));
    expect(prompt()).toBeNull();
  });

  // The arrangements are functions because the table is built before `beforeEach` has created
  // `send`. The version literals are tied to the one in `AppManifest`: 3.5.25 has to equal it for
  // the first case to mean what its name says.
  it.each([
    ['the same version', () => storeHolds('3.5.25', 1)],
    ['an older version', () => storeHolds('3.4.99', 3)],
    ['a failed request', () => send.mockResolvedValue({ error: true, message: 'Internal server error' })],
    ['an empty list', () => send.mockResolvedValue({ error: false, data: { tavro: [] } })],
  ])('shows nothing for %s', async (_name, arrange) => {
    arrange();
    await mount();
    expect(prompt()).toBeNull();
    // One full period more shows that no reminder was left running either.
    act(() => jest.advanceTimersByTime(120000));
    expect(prompt()).toBeNull();
  });

  it('asks nothing while offline', async () => {
    connected.mockResolvedValue(false);
    // A newer, mandatory version is on offer, so only the connection check can explain the
    // silence.
    storeHolds('4.0.0', 3);
    await mount();
    expect(send).not.toHaveBeenCalled();
    expect(prompt()).toBeNull();
  });
});
