/*
 * Drives the Login screen by its test ids inside a stack, from typed text to the route that ends
 * up on top. The sign-in and recovery calls are spied on, so a test decides what they answer and
 * when, which lets it look at the screen while a call is still pending. Flash messages are
 * recorded instead of shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { i18n } from '@/core/Localization';
import { renderInStack, stackNames } from '@/test/renderInStack';

import * as account from './accountSignIn';
import { Login } from './Login';

// Jest lifts these mocks above the imports, so Login itself gets them; all other members of both
// modules stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

const flash = showMessage as jest.Mock;
let signIn: jest.SpyInstance;
beforeEach(() => {
  // Fixed because one case below compares with a literal French sentence.
  i18n.locale = 'fr';
  flash.mockClear();
  // A bare spy still calls the real function, so each test that presses Continue first gives it an
  // answer.
  signIn = jest.spyOn(account, 'signInPerson');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settings lies under Login, so the stack shows whether the target replaced Login or was pushed
 * above it.
 */
const open = () =>
  renderInStack({ Settings: null, Login, ManageData: null }, [
    { name: 'Settings' },
    { name: 'Login', params: { target: 'ManageData' } },
  ]);

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Comparing with `true` turns a missing state into `false`, so an enabled button can be checked
 * with `toBe(false)`.
 */
const continueDisabled = () => screen.getByTestId('login-continue').props.accessibilityState?.disabled === true;

describe('Login', () => {
  // Five and six characters stand on either side of the password's minimum; the third case shows
  // that a good password alone does not enable Continue.
  it.each([
    ['a@b.example', 'abcde', true, 'Ce champ doit avoir une taille de 6 caractères minimum'],
    ['a@b.example', 'abcdef', false, ''],
    ['not-an-email', 'abcdef', true, ''],
  ])('%p with %p: Continue disabled %p', async (email, password, disabled, passwordMessage) => {
    await open();
    type('login-email', email);
    type('login-password', password);
    expect(continueDisabled()).toBe(disabled);
    expect(screen.getByTestId('login-password-message')).toHaveTextContent(passwordMessage || ' ');
  });

  it('shows incorrectEmail under a malformed e-mail, and a changed e-mail empties the password', async () => {
    await open();
    // Both fields start out valid, so the emptied password and the disabled button can only come
    // from the e-mail changed afterwards.
    type('login-email', 'a@b.example');
    type('login-password', 'abcdef');
    type('login-email', 'a@');
    expect(screen.getByTestId('login-email-message')).toHaveTextContent(i18n.t('incorrectEmail'));
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(continueDisabled()).toBe(true);
  });

  it('after a sign-in the target takes its place: Settings, then ManageData', async () => {
    signIn.mockResolvedValue({ ok: true });
    const ref = await open();
    type('login-email', 'a@b.example');
    type('login-password', 'abcdef');
    await act(async () => fireEvent.press(screen.getByTestId('login-continue')));
    // Waits, because the screen navigates from a timer and not within the press itself.
    await screen.findByTestId('stand-in-ManageData');
    expect(stackNames(ref)).toEqual(['Settings', 'ManageData']);
  });

  it('a failure flashes its message and lets the visitor try again on the next tick', async () => {
    // With fake timers a zero delay also waits until the test advances the clock, which makes the
    // moment between the answer and the freed button visible.
    jest.useFakeTimers();
    // Filled in when the spy is called, so it can be used only after the press.
    let answer: (value: account.SignInOutcome) => void = () => undefined;
    signIn.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    type('login-email', 'a@b.example');
    type('login-password', 'abcdef');
    fireEvent.press(screen.getByTestId('login-continue'));
    // Busy: both buttons show their spinner and a second press sends nothing.
    expect(screen.getByTestId('login-continue-spinner')).toBeTruthy();
    // The keyboard's submit does not go through the disabled button, so this reaches the guard
    // against a second press.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: false, message: i18n.t('badEmailOrPassword') }));
    expect(flash).toHaveBeenCalledWith(
      expect.objectContaining({ message: i18n.t('badEmailOrPassword'), type: 'danger' }),
    );
    // The answer has arrived, but the press is still waiting for its zero-delay timer.
    expect(continueDisabled()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(continueDisabled()).toBe(false);
    jest.useRealTimers();
  });

  it('the recovery shows loading, then its answer', async () => {
    let answer: (line: string) => void = () => undefined;
    const recover = jest
      .spyOn(account, 'requestPasswordRecovery')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open();
    // Mixed case shows that the address is handed over as typed.
    type('login-email', 'Some@One.example');
    fireEvent.press(screen.getByTestId('login-forgotten'));
    expect(screen.getByTestId('login-info')).toHaveTextContent(i18n.t('loading'));
    expect(recover).toHaveBeenCalledWith('Some@One.example');
    await act(async () => answer('mail sent'));
    expect(screen.getByTestId('login-info')).toHaveTextContent('mail sent');
  });

  it('offers the saved password, not a new one', async () => {
    await open();
    const field = screen.getByTestId('login-password');
    expect(field.props.autoComplete).toBe('current-password');
    expect(field.props.textContentType).toBe('password');
  });
});
