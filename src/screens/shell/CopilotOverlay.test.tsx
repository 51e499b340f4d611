/*
 * Drives the guided tour through the hooks it shares with the rest of the app on `AppState`. Each
 * test replaces the tab and navigation hooks with mocks, mounts the overlay, starts it through
 * `AppState.startCopilot` and presses its buttons. The effects are read from the mocks, the colour
 * flag, the storage spy and the drawn text. The height formula is tested apart, with plain
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';

import { bottomAreaHeight, CopilotOverlay } from './CopilotOverlay';
import type { TourStep } from './tourSteps';

/**
 * The English text differs by its suffix, so a test can tell which language was drawn.
 */
const text = (fr: string) => ({ fr, en: `${fr} (en)` });
/**
 * Four steps against a counter that reads out of 5. The third has no screen and the last has no
 * French text, which covers both gaps in one walk.
 */
const STEPS: TourStep[] = [
  { mode: 1, text: text('accueil'), screen: 'drawer' },
  { mode: 2, text: text('découvrir'), screen: 'DiscoverStack' },
  { mode: 2, text: text('sans onglet') },
  { mode: 2, text: { en: 'english only' }, screen: 'WalletStack' },
];

let updateIndex: jest.Mock;
let navigation: jest.Mock;
let write: jest.SpyInstance;
// `AppState` is shared between tests, so its hooks and colour flag are set afresh before each one.
beforeEach(() => {
  i18n.locale = 'fr';
  updateIndex = jest.fn();
  navigation = jest.fn();
  AppState.updateIndex = updateIndex;
  AppState.navigation = navigation;
  AppState.optionNoColor = false;
  write = jest.spyOn(StorageService, 'set').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Rendering comes first: `startCopilot` is installed by an effect of the overlay, so the call
 * needs a mounted one.
 */
function start(steps: readonly TourStep[] = STEPS) {
  render(<CopilotOverlay steps={steps} />);
  act(() => AppState.startCopilot());
}

const next = () => fireEvent.press(screen.getByTestId('tour-next'));

describe('CopilotOverlay', () => {
  it('stays hidden until started, and an empty table never starts', () => {
    render(<CopilotOverlay steps={[]} />);
    expect(screen.getByTestId('tour-hidden')).toBeTruthy();
    act(() => AppState.startCopilot());
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(AppState.optionNoColor).toBe(false);
  });

  it('walks the steps: a step with a tab highlights the tab before it and shows that tab', () => {
    start();
    expect(AppState.optionNoColor).toBe(true);
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('Présentation 1/5');
    next();
    // The value passed is the index being left: going from step 0 to step 1 selects tab 0.
    expect(updateIndex).toHaveBeenCalledWith(0);
    expect(navigation).toHaveBeenCalledWith('DiscoverStack');
    expect(screen.getByTestId('tour-text')).toHaveTextContent('découvrir');
    next();
    // No screen: neither the tab nor the highlight moves.
    expect(updateIndex).toHaveBeenCalledTimes(1);
    expect(navigation).toHaveBeenCalledTimes(1);
    next();
    expect(updateIndex).toHaveBeenLastCalledWith(2);
    expect(navigation).toHaveBeenLastCalledWith('WalletStack');
    // No French text for this step: the counter and an empty line.
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('Présentation 4/5');
    expect(screen.getByTestId('tour-text')).toHaveTextContent('');
    // The finish label follows the real table length, so it appears at 4/5.
    expect(screen.getByTestId('tour-next')).toHaveTextContent('TERMINER');
  });

  it('takes one press of the button per render', () => {
    start();
    const button = screen.getByTestId('tour-next');
    // One `act` around both presses holds back the render between them, so the second press meets
    // the guard still set.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('Présentation 2/5');
    expect(navigation).toHaveBeenCalledTimes(1);
  });

  it.each([0, 2])(
    'skipping at step %p hides the tour, stores the first launch done and gives the colours back',
    (at) => {
      start();
      for (let i = 0; i < at; i++) next();
      // Counted before the skip, since the steps walked may already have navigated: none at step
      // 0, one at step 2.
      const moves = navigation.mock.calls.length;
      fireEvent.press(screen.getByTestId('tour-skip'));
      expect(screen.queryByTestId('tour')).toBeNull();
      expect(write).toHaveBeenCalledWith(StorageService.key.isFirstLaunch, false);
      expect(AppState.optionNoColor).toBe(false);
      expect(navigation).toHaveBeenCalledTimes(moves);
    },
  );

  it('finishes on the last button, and a later start begins again at the first step', () => {
    start();
    // With four steps, three presses move forward and the fourth finishes.
    for (let i = 0; i < STEPS.length; i++) next();
    expect(screen.queryByTestId('tour')).toBeNull();
    expect(write).toHaveBeenCalledWith(StorageService.key.isFirstLaunch, false);
    act(() => AppState.startCopilot());
    expect(screen.getByTestId('tour-counter')).toHaveTextContent('Présentation 1/5');
  });

  it('reads the English finish text in capitals in English', () => {
    i18n.locale = 'en';
    start([{ mode: 1, text: text('seule') }]);
    expect(screen.getByTestId('tour-next')).toHaveTextContent(i18n.t('finish').toUpperCase());
    expect(screen.getByTestId('tour-text')).toHaveTextContent('seule (en)');
  });
});

// Each row starts from 800 - 22 = 778. A status bar of 40 changes nothing; 24 gives 778 - 24 =
// 754; on iOS 20 gives 778 - 20 + 10 = 768 with a notch and 778 - 20 + 22 = 780 without.
describe('bottomAreaHeight', () => {
  it.each([
    [800, 40, false, false, 778],
    [800, 24, false, false, 754],
    [800, 20, true, true, 768],
    [800, 20, true, false, 780],
  ])('window %p, status bar %p, iOS %p, notch %p: %p', (h, s, ios, notch, area) => {
    expect(bottomAreaHeight(h, s, ios, notch)).toBe(area);
  });
});
