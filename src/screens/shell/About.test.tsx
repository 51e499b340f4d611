/*
 * Checks the About screen on its own and inside a small navigation stack. The title is tested as a
 * plain function with the platform passed in. The other tests open About above Settings, so that
 * going back has a screen to land on, and read the result from the stack and from a spy on
 * storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StorageService } from '@/core/storage/StorageService';
import { i18n } from '@/core/Localization';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { About, aboutTitle } from './About';

// Any font counts as loaded, while the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => {
  i18n.locale = 'fr';
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderInStack({ Settings: null, About }, [{ name: 'Settings' }, { name: 'About' }]);

describe('About', () => {
  // The comparison is exact: on `www` the title still ends with the space that precedes the empty
  // suffix.
  it.each([
    ['www', 'À propos v3.5.25 '],
    ['preprod', 'À propos v3.5.25 (test)'],
  ])('on the platform %p the title reads %p', (platform, title) => {
    expect(aboutTitle(platform)).toBe(title);
  });

  it('shows the name and version', async () => {
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('À propos v3.5.25');
    expect(screen.getByTestId('about-name')).toHaveTextContent('Ardaine City Pass');
  });

  it("a long press on the maker's logo forgets the shown notifications and goes back; a short one does nothing", async () => {
    // The stub must return a promise, because the screen chains a `catch` on the result before it
    // goes back.
    const write = jest.spyOn(StorageService, 'set').mockResolvedValue(true);
    const ref = await open();
    fireEvent.press(screen.getByTestId('about-maker'));
    expect(write).not.toHaveBeenCalled();
    expect(stackNames(ref)).toEqual(['Settings', 'About']);
    fireEvent(screen.getByTestId('about-maker'), 'longPress');
    expect(write).toHaveBeenCalledWith('localNotificationDisplayed_2', []);
    // Waiting for Settings to appear lets the pop finish before the stack is read.
    await screen.findByTestId('stand-in-Settings');
    expect(stackNames(ref)).toEqual(['Settings']);
  });
});
