/*
 * Renders App with its loader and start-up follow-up replaced, and checks when the tree is hidden,
 * shown or mounted afresh. Module-level variables carry the state between a test and the mocks: a
 * test sets the opening address or the failure, sends link events to the captured listeners, and
 * reads back the pass number recorded at each mount. App shows its tree only after promises and a
 * zero-delay timer, so results are read after a flush, and the hidden state before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import App from './App';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { systemLinks } from '@/platform/systemLinks';
import { afterTreeShown } from './startup';

type UrlListener = (event: { url: string }) => void;

/**
 * The `mock` prefix is required: Jest lifts the mock factories above the imports and lets them
 * refer only to outside variables so named. The factories read these inside functions, so each
 * test's current value counts.
 */
let mockListeners: UrlListener[] = [];
let mockInitialUrl: string | null = null;
// The pass number of each mount of the tree, in order.
let mockMounts: string[] = [];
// Set: the tree throws while it renders.
let mockBroken = false;

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => mockInitialUrl),
  getLinkingURL: jest.fn(() => mockInitialUrl),
  addEventListener: jest.fn((_type: string, fn: UrlListener) => {
    mockListeners.push(fn);
    return { remove: () => (mockListeners = mockListeners.filter((l) => l !== fn)) };
  }),
}));

// The loader and the navigator have tests of their own; here the tree only shows what App hands them.
jest.mock('./AppContent', () => {
  // Required here because a lifted factory may not use the file's imports.
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return {
    AppContent: function MockContent({ isFastAssociate, velmora }: { isFastAssociate: boolean; velmora: string }) {
      // The empty dependency list records one entry per mount, so new props on a kept tree add
      // nothing. That is how the tests tell a remount from a mere update.
      useEffect(() => {
        mockMounts.push(velmora);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      if (mockBroken) throw new Error('tree failed');
      return isFastAssociate ? <Text testID="fast-associate">FastAssociate {velmora}</Text> : <Text>tree</Text>;
    },
  };
});

// Only `afterTreeShown` is replaced; `makeRestart` stays real, so the restart test goes through
// it.
jest.mock('./startup', () => ({
  ...jest.requireActual('./startup'),
  afterTreeShown: jest.fn(async () => undefined),
}));

function sendLink(url: string) {
  act(() => mockListeners.forEach((l) => l({ url })));
}

/**
 * Each round waits for a real zero-delay timer, which also lets pending promises settle. Several
 * rounds are needed because one step queues the next: the sequence awaits in turn, and a link
 * event shows the tree from a timer of its own.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('App', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given in the factories, so call counts
    // start at zero in each test.
    jest.clearAllMocks();
    mockListeners = [];
    mockInitialUrl = null;
    mockMounts = [];
    mockBroken = false;
    jest.spyOn(Supervision, 'setup').mockImplementation(() => undefined);
    jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows an empty view until the sequence has run, then the tree', async () => {
    render(<App />);
    expect(screen.getByTestId('app-not-ready')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('app-not-ready')).toBeNull();
    expect(Supervision.action).toHaveBeenCalledWith('version', '3.5.25', '3.5.25');
    expect(Supervision.setup).toHaveBeenCalledWith(
      expect.stringMatching(/\/ws\.php$/),
      expect.objectContaining({ key: 'tavro', project_key: 'ardaine', is_dev: '0' }),
    );
  });

  it('starts on the association when opened by a pass link', async () => {
    mockInitialUrl = 'velmora-morvalle://FastAssociate?velmora=111';
    render(<App />);
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 111');
  });

  it('ignores other links at launch', async () => {
    // An empty number has to parse to null: App sets `isFastAssociate` for any other result, even
    // an empty string.
    mockInitialUrl = 'velmora-morvalle://FastAssociate?velmora=';
    render(<App />);
    await flush();
    expect(screen.queryByTestId('fast-associate')).toBeNull();
  });

  it('remounts on a pass link while running, without running the sequence again', async () => {
    render(<App />);
    await flush();
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);

    sendLink('velmora-morvalle://FastAssociate?velmora=222');
    // Checked before the flush, while the timer that shows the tree again is still pending.
    expect(screen.getByTestId('app-not-ready')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 222');

    sendLink('velmora-morvalle://FastAssociate?velmora=333');
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 333');

    // Not a pass link, so the listener returns before hiding anything and 333 stays.
    sendLink('velmora-morvalle://Other?velmora=444');
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 333');
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(Supervision.setup).toHaveBeenCalledTimes(1);
    expect(afterTreeShown).toHaveBeenCalledTimes(1);
  });

  it('mounts the tree afresh on a pass link even when the hiding and the showing render together', async () => {
    render(<App />);
    await flush();
    // Both updates land in one act, as they may in one render outside React's own events.
    await act(async () => {
      // App's timer is queued during this call, ahead of the one awaited next, so both its updates
      // fall inside the act. Only the changed key then forces a second mount; without it the list
      // could stay at one entry.
      mockListeners.forEach((l) => l({ url: 'velmora-morvalle://FastAssociate?velmora=222' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(mockMounts).toEqual(['', '222']);
  });

  it('on web takes a link event for a new link only when the page address has changed', async () => {
    // Set before rendering, since App reads the flag once, when its effect adds the listener.
    jest.replaceProperty(systemLinks, 'linkEventsRepeatTheAddress', true);
    mockInitialUrl = 'http://127.0.0.1/FastAssociate?velmora=111';
    render(<App />);
    await flush();
    // A frame's message: the event carries the address the page was opened with.
    sendLink('http://127.0.0.1/FastAssociate?velmora=111');
    await flush();
    expect(mockMounts).toEqual(['111']);

    sendLink('http://127.0.0.1/FastAssociate?velmora=222');
    await flush();
    // The first 222 became the taken address, so this repeat is dropped.
    sendLink('http://127.0.0.1/FastAssociate?velmora=222');
    await flush();
    expect(mockMounts).toEqual(['111', '222']);
  });

  it('on a phone takes every pass link event, the same link again included', async () => {
    jest.replaceProperty(systemLinks, 'linkEventsRepeatTheAddress', false);
    render(<App />);
    await flush();
    sendLink('velmora-morvalle://FastAssociate?velmora=222');
    await flush();
    sendLink('velmora-morvalle://FastAssociate?velmora=222');
    await flush();
    expect(mockMounts).toEqual(['', '222', '222']);
  });

  it.each([
    ['the link the app was opened with', 'velmora-morvalle://FastAssociate?velmora=555', null],
    ['a link received while running', null, 'velmora-morvalle://FastAssociate?velmora=555'],
  ])('a restart runs the sequence again without replaying %s', async (_, initial, event) => {
    mockInitialUrl = initial;
    render(<App />);
    await flush();
    if (event) sendLink(event);
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 555');

    act(() => AppState.restart?.());
    expect(screen.getByTestId('app-not-ready')).toBeTruthy();
    await flush();
    await flush();
    expect(Supervision.setup).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('fast-associate')).toBeNull();
    // Only the last two mounts are compared because the cases differ earlier: an opening link
    // gives '555', '', while a received one gives '', '555', ''.
    expect(mockMounts.slice(-2)).toEqual(['555', '']);
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
    // storage initialisation and the start counter run again: a restart is a start
    expect(afterTreeShown).toHaveBeenCalledTimes(2);

    // A new link after the restart still counts.
    sendLink('velmora-morvalle://FastAssociate?velmora=666');
    await flush();
    expect(screen.getByTestId('fast-associate')).toHaveTextContent('FastAssociate 666');
  });

  it('a tree that cannot draw shows the message and a retry, reported once, and draws again on retry', async () => {
    const reports = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    // React logs errors a boundary catches; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBroken = true;
    render(<App />);
    await flush();
    expect(screen.getByTestId('app-failure')).toBeTruthy();
    expect(screen.getByText(i18n.t('screenFailed'))).toBeTruthy();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(reports).toHaveBeenCalledWith('Render failed: app', {
      message: 'tree failed',
      componentStack: expect.stringContaining('App.test'),
    });

    // Must be cleared before the press, because the retry renders the tree again and would fail
    // again.
    mockBroken = false;
    fireEvent.press(screen.getByText(i18n.t('retry')));
    await flush();
    expect(screen.queryByTestId('app-failure')).toBeNull();
    expect(screen.getByText('tree')).toBeTruthy();
  });
});
