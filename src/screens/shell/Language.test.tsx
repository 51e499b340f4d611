/*
 * Opens the language screen above Settings and presses its rows. The outcome is read from three
 * places: the mocked flash message, the mocked restart hook and the navigation stack. Together the
 * tests cover the current language, a successful switch and a change that could not be made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { AppState } from '@/core/AppState';
import { i18n, Localization } from '@/core/Localization';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { Language } from './Language';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only the flash call is replaced, so a test can read its message without drawing it.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const flash = showMessage as jest.Mock;
let restart: jest.Mock;
beforeEach(() => {
  i18n.locale = 'fr';
  flash.mockClear();
  restart = jest.fn();
  AppState.restart = restart;
});
// A successful switch changes the shared locale, so French is put back for whatever runs next.
afterEach(() => {
  jest.restoreAllMocks();
  i18n.locale = 'fr';
});

const open = () => renderInStack({ Settings: null, Language }, [{ name: 'Settings' }, { name: 'Language' }]);

describe('Language', () => {
  it('lists the offered languages in order, the current one marked', async () => {
    await open();
    // The row identifiers are read in drawn order, so this checks the order as well as the set.
    const labels = screen.getAllByTestId(/^settings-row-/).map((row) => row.props.testID);
    expect(labels).toEqual(['fr', 'en', 'de', 'es', 'it', 'nl', 'fi'].map((code) => `settings-row-${code}`));
    expect(screen.getByText('Français (Actuel)')).toBeTruthy();
    expect(screen.getByText('Deutsch')).toBeTruthy();
  });

  it('does nothing for the current language', async () => {
    const update = jest.spyOn(Localization, 'updateLocaleLanguage');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-fr')));
    expect(update).not.toHaveBeenCalled();
    expect(flash).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it('switches, says so in the new language, then restarts', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-de')));
    expect(i18n.locale).toBe('de');
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('languageChanged'), type: 'success', duration: 1800 }),
    );
    // Guards the order inside the screen: a message read before the switch would still be the
    // French one.
    expect(flash.mock.calls[0][0].message).not.toBe(i18n.translations.fr.languageChanged);
    expect(restart).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two numbers show that the flash came before the
    // restart.
    expect(flash.mock.invocationCallOrder[0]).toBeLessThan(restart.mock.invocationCallOrder[0]);
  });

  // Each row holds a function, so the spy is made inside its own test. Made while the table is
  // built, it would be undone by the cleanup after the first test.
  it.each([
    ['answers false', () => jest.spyOn(Localization, 'updateLocaleLanguage').mockResolvedValue(false)],
    ['fails', () => jest.spyOn(Localization, 'updateLocaleLanguage').mockRejectedValue(new Error('disk full'))],
  ])('when the change %s: genericError and back, no restart', async (_name, arrange) => {
    arrange();
    const ref = await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-en')));
    expect(flash).toHaveBeenCalledWith(expect.objectContaining({ message: i18n.t('genericError'), type: 'danger' }));
    expect(restart).not.toHaveBeenCalled();
    expect(stackNames(ref)).toEqual(['Settings']);
  });
});
