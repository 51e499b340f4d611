/*
 * Tests the language picker and its row table with storage, reporting, restart and flash messages
 * replaced by mocks. The mocked side effects append to one shared `log`, so a test can compare
 * their order across modules and not just their presence. A language write stays pending until the
 * test calls `resolveWrite`, which makes the moment between the tap and the result observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { AppState } from '@/core/AppState';
import { i18n, Localization } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';

import { LanguageFlagPicker, languageRows } from './LanguageFlagPicker';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const log: string[] = [];
/**
 * Settles the latest pending write; each call of the mocked write replaces it.
 */
let resolveWrite: (ok: boolean) => void = () => undefined;

beforeEach(() => {
  // Emptied in place, because the mocks and the tests all refer to this same array.
  log.length = 0;
  jest.spyOn(Localization, 'getCurrentLocale').mockResolvedValue('fr');
  jest.spyOn(Localization, 'updateLocaleLanguage').mockImplementation((code) => {
    log.push(`write ${code}`);
    return new Promise((resolve) => (resolveWrite = resolve));
  });
  jest
    .spyOn(Supervision, 'action')
    .mockImplementation((name, value, label) => log.push(`action ${name} ${value} ${label}`));
  // A plain assignment and not a spy, so it is this line, run before each test, that provides a
  // fresh mock.
  AppState.restart = jest.fn(() => log.push('restart'));
  (showMessage as jest.Mock).mockImplementation(({ message }) => log.push(`flash ${message}`));
});
afterEach(() => jest.restoreAllMocks());

async function openSheet() {
  render(<LanguageFlagPicker size={23} />);
  // The button exists only once the stored locale has been read, so it has to be awaited before
  // the press.
  fireEvent.press(await screen.findByTestId('language-picker'));
}

describe('LanguageFlagPicker', () => {
  it('offers the seven languages in table order, each under its own name and flag', () => {
    // Key and flag differ for English alone, whose flag code is `gb`.
    expect(languageRows().map((r) => [r.key, r.flag])).toEqual([
      ['fr', 'fr'],
      ['en', 'gb'],
      ['de', 'de'],
      ['es', 'es'],
      ['it', 'it'],
      ['nl', 'nl'],
      ['fi', 'fi'],
    ]);
    expect(languageRows()[0].label).toBe(i18n.t('fr'));
    // A language listed as false must be left out, not merely moved down.
    expect(languageRows({ fr: true, en: false }).map((r) => r.key)).toEqual(['fr']);
  });

  it('shows the stored language as a 32-point flag at size 23, in a sheet 80 points a row', async () => {
    await openSheet();
    // 23 lies under the limit of 24 and so selects the small flag; seven rows of 80 make a sheet
    // of 560.
    expect(screen.getByTestId('language-picker-flag-fr').props).toMatchObject({ width: 32, height: 32 });
    expect(StyleSheet.flatten(screen.getByTestId('language-sheet').props.style).height).toBe(7 * 80);
    expect(screen.getAllByTestId(/^language-row-/)).toHaveLength(7);
  });

  it('takes a finger: at least 44 points high and 35 % of the window wide around the 32-point flag', async () => {
    await openSheet();
    const box = StyleSheet.flatten(screen.getByTestId('language-picker').props.style);
    expect(box.minHeight).toBeGreaterThanOrEqual(44);
    // The 35 % share exceeds the 44-point minimum once the window is wider than about 126 points.
    // The comparison is approximate because the product is a floating-point number.
    expect(box.minWidth).toBeCloseTo(Dimensions.get('window').width * 0.35);
    expect(screen.getByTestId('language-picker-flag-fr').props).toMatchObject({ width: 32, height: 32 });
  });

  // Null stands for no stored language, `xx` for one that matches no row; both must end in the
  // same placeholder.
  it.each([null, 'xx'])('draws nothing while the stored language is %p', async (stored) => {
    jest.spyOn(Localization, 'getCurrentLocale').mockResolvedValue(stored);
    render(<LanguageFlagPicker />);
    // Lets the locale promise settle first. Without it the placeholder would be found simply
    // because nothing had been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('language-picker')).toBeNull();
    expect(screen.getByTestId('language-picker-empty')).toBeTruthy();
  });

  it('waits for the language write, then reports the choice, then restarts', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('language-row-en'));
    // The write is still pending here, so neither the report nor the restart may have happened.
    expect(log).toEqual(['write en']);
    await act(async () => resolveWrite(true));
    expect(log).toEqual(['write en', 'action application-language en en', 'restart']);
  });

  it('on a failed write shows the generic error and does not restart', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('language-row-de'));
    // A write that resolves to false, without throwing, must already count as a failure.
    await act(async () => resolveWrite(false));
    expect(log).toEqual(['write de', `flash ${i18n.t('genericError')}`]);
  });

  it('treats a throwing write as a failed one', async () => {
    // This mock replaces the logging one, which is why no `write it` entry is expected below.
    jest.spyOn(Localization, 'updateLocaleLanguage').mockRejectedValue(new Error('disk full'));
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('language-row-it')));
    expect(log).toEqual([`flash ${i18n.t('genericError')}`]);
  });
});
