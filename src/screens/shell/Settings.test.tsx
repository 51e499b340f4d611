/*
 * Checks the settings menu: which rows appear, what each sends and opens, and that repeated taps
 * push a screen once. Before each test Supervision.action and AppUtils.openLink become silent
 * spies and AppState.restart a mock, so calls and their order can be read without leaving the app.
 * Settings is mounted in a small stack whose other routes are bare screens that print their
 * params. contactLink is tested apart, as its result depends on nothing but its two arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { renderInStack, stackNames } from '@/test/renderInStack';

import { contactLink, Settings } from './Settings';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let action: jest.SpyInstance;
let openLink: jest.SpyInstance;
let restart: jest.Mock;
beforeEach(() => {
  i18n.locale = 'fr';
  action = jest.spyOn(Supervision, 'action').mockImplementation(() => undefined);
  openLink = jest.spyOn(AppUtils, 'openLink').mockImplementation(() => undefined);
  restart = jest.fn();
  // Assigned rather than spied on, so restoreAllMocks does not put the earlier value back; each
  // test gets a fresh mock with no calls on it.
  AppState.restart = restart;
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderInStack({ Settings, Language: null, About: null, Login: null }, [{ name: 'Settings' }]);

/**
 * Cuts settings-row-lang down to lang. The rows come in the order they are rendered, so the list
 * can be compared for order as well as content.
 */
const rowKeys = () =>
  screen.getAllByTestId(/^settings-row-/).map((row) => String(row.props.testID).replace('settings-row-', ''));

describe('Settings', () => {
  it('shows the rows this build configures, in order', async () => {
    await open();
    expect(rowKeys()).toEqual(['lang', 'cgu', 'contact', 'ManageData', 'about', 'reset']);
    expect(screen.getByText('Langue (Français)')).toBeTruthy();
  });

  // The expected links are taken from ProjectConfig, not written out. The legal link is opened
  // without a mode, while the contact is expected as mail, which holds only as long as the
  // configured contact is an e-mail address.
  it.each([
    ['cgu', 'application-showcgu', [ProjectConfig.linkCgu]],
    ['contact', 'application-contact', [ProjectConfig.contact, 'mail']],
  ])('the %s row sends %s, then opens its link', async (key, name, link) => {
    await open();
    fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    expect(action).toHaveBeenCalledWith(name, 'ok', 'ok');
    expect(openLink).toHaveBeenCalledWith(...link);
    // Jest numbers the calls of all mocks with one common counter, so the smaller number belongs
    // to the earlier call.
    expect(action.mock.invocationCallOrder[0]).toBeLessThan(openLink.mock.invocationCallOrder[0]);
  });

  // The last column is the action expected from the row; undefined means that it must send none.
  // ManageData leads to Login, with the real destination passed on as target.
  it.each([
    ['lang', 'Language', null, undefined],
    ['about', 'About', null, 'application-showinformation'],
    ['ManageData', 'Login', { target: 'ManageData' }, undefined],
  ])('the %s row pushes %s', async (key, route, params, sent) => {
    const ref = await open();
    fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    await screen.findByTestId(`stand-in-${route}`);
    expect(stackNames(ref)).toEqual(['Settings', route]);
    expect(screen.getByTestId(`stand-in-${route}`)).toHaveTextContent(JSON.stringify(params));
    if (sent) expect(action).toHaveBeenCalledWith(sent, 'ok', 'ok');
    else expect(action).not.toHaveBeenCalled();
  });

  // The number counts the actions over the whole test. About sends one at the first visit and one
  // at the second, so 2 means that neither the double press nor the late tap added any.
  it.each([
    ['lang', 'Language', 0],
    ['about', 'About', 2],
    ['ManageData', 'Login', 0],
  ])('a double press on the %s row pushes %s once; back on Settings, it opens again', async (key, route, sent) => {
    const ref = await open();
    const row = screen.getByTestId(`settings-row-${key}`);
    // One act for both presses, so no render comes between them and the guard alone has to stop
    // the second.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await screen.findByTestId(`stand-in-${route}`);
    // A tap that lands late, while the screen slides in over the row.
    await act(async () => fireEvent.press(row));
    expect(stackNames(ref)).toEqual(['Settings', route]);
    // Going back gives Settings the focus again, which releases the guard; without that the next
    // press would do nothing.
    await act(async () => ref.goBack());
    await act(async () => fireEvent.press(screen.getByTestId(`settings-row-${key}`)));
    expect(stackNames(ref)).toEqual(['Settings', route]);
    expect(action).toHaveBeenCalledTimes(sent);
  });

  // The number in an addon row's id is its position in the list: addon-1 aims at Nowhere, addon-0
  // at About. The dead one is pressed first on purpose, since it never leaves Settings and the
  // guard must be free again for the next press.
  it('an addon row pushes its target; one no stack registers leaves Settings as it is and the rows answer', async () => {
    // The failed push is reported through console.error; the spy keeps the test output quiet and
    // shows that the report names the route.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const addons = [
      { title: { fr: 'Mes billets' }, target: 'About' },
      { title: { fr: 'Ailleurs' }, target: 'Nowhere' },
    ];
    const ref = await renderInStack({ Settings, About: null, Language: null }, [
      { name: 'Settings', params: { addons } },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-addon-1')));
    expect(stackNames(ref)).toEqual(['Settings']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Nowhere'));
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-addon-0')));
    await screen.findByTestId('stand-in-About');
    expect(stackNames(ref)).toEqual(['Settings', 'About']);
  });

  it('replays the welcome: the first-launch flag is stored before the restart', async () => {
    // Holds the resolve function of the pending write, so the test decides when storing ends.
    // Until stored() is called a restart would be too early.
    let stored: () => void = () => undefined;
    const write = jest
      .spyOn(StorageService, 'set')
      .mockImplementation(() => new Promise<boolean>((resolve) => (stored = () => resolve(true))));
    await open();
    fireEvent.press(screen.getByTestId('settings-row-reset'));
    expect(action).toHaveBeenCalledWith('tutorial-restart', 'ok', 'ok');
    expect(write).toHaveBeenCalledWith(StorageService.key.isFirstLaunch, true);
    expect(restart).not.toHaveBeenCalled();
    await act(async () => stored());
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // A rejected write must end the replay before the restart, because the app would start again
  // without the flag.
  it('does not restart when the flag cannot be stored', async () => {
    jest.spyOn(StorageService, 'set').mockRejectedValue(new Error('disk full'));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('settings-row-reset')));
    expect(restart).not.toHaveBeenCalled();
  });
});

// For a per-language contact the order is own language, then "fr", then nothing: "de" gets the
// French entry if there is one, and null when only "en" exists.
describe('contactLink', () => {
  it.each([
    ['an e-mail address', 'contact@ardaine.example', 'fr', { link: 'contact@ardaine.example', mode: 'mail' }],
    ['a web address', 'www.ardaine.example/contact', 'fr', { link: 'www.ardaine.example/contact', mode: 'web' }],
    ['a per-language entry', { fr: 'fr.example', en: 'en.example' }, 'en', { link: 'en.example', mode: 'web' }],
    ['no entry for the language', { fr: 'fr.example' }, 'de', { link: 'fr.example', mode: 'web' }],
    ['neither entry', { en: 'en.example' }, 'de', null],
    ['an empty text', '', 'fr', null],
  ])('%s', (_name, contact, locale, expected) => {
    expect(contactLink(contact, locale)).toEqual(expected);
  });
});
