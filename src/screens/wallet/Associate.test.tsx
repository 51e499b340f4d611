/*
 * Drives the Associate screen inside a real native stack, with small Wallet and Camera screens
 * around it. Requests, stored scan results, actions, flash messages and wallet refreshes all
 * append to one `log`, so the tests check their order as well as their content. `answerFor` picks
 * the API's reply and is read at each request, so a test can reassign it after `beforeEach` has
 * called `serve`. `openAssociate` starts from Wallet, which gives the screen's own return a place
 * to land.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { MessageKey } from '@/i18n';

import { Associate } from './Associate';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The `mock` prefix lets the hoisted factory below name it. It is read when `refresh` is taken
 * from the hook, after this line has run.
 */
const mockRefresh = jest.fn();
jest.mock('./WalletContext', () => ({ useWallet: () => ({ refresh: mockRefresh }) }));

const Stack = createNativeStackNavigator();
/**
 * Gives access to the current route from outside the tree, where the hooks cannot be used.
 */
const ref = createNavigationContainerRef<ParamListBase>();
const RESULT = StorageService.key.result;

/**
 * The starting screen. It is also registered as Login, since that test looks at the route's name
 * and params and not at what is drawn.
 */
function Wallet() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity testID="open-associate" onPress={() => navigation.navigate('Associate' as never)}>
      <Text>wallet</Text>
    </TouchableOpacity>
  );
}

// The scanner's hand-off: a code written under `result` (awaited), then back.
let scannedCode: string | null = null;
function Camera() {
  const navigation = useNavigation();
  return (
    <TouchableOpacity
      testID="camera-done"
      onPress={async () => {
        // Awaited so that the code is stored before Associate has the focus again. When
        // `scannedCode` is null nothing is written, as when a user leaves without scanning.
        if (scannedCode !== null) await StorageService.set(RESULT, scannedCode);
        navigation.goBack();
      }}
    >
      <Text>camera</Text>
    </TouchableOpacity>
  );
}

let log: string[];
let answerFor: (entity: string) => FakeAnswer;

function serve() {
  const fake = fakeFetch((call) => {
    const path = call.url.replace(/^.*\/v2\//, '');
    // The method is logged as the client sent it, hence `GET` but `patch` in the expected lines.
    // The body is added for requests other than GET.
    log.push(`${call.method} ${path}${call.body && call.method !== 'GET' ? ` ${call.body}` : ''}`);
    // Paths that do not start with `devices` are treated as the association itself.
    return answerFor(path.startsWith('devices') ? 'devices' : 'velmora');
  });
  setHttpClient(fake.fetch);
}

async function openAssociate() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Wallet" component={Wallet} />
        <Stack.Screen name="Associate" component={Associate} />
        <Stack.Screen name="Camera" component={Camera} />
        <Stack.Screen name="Login" component={Wallet} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` lets pending effects and promises settle before the next press.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('open-associate'));
  await act(async () => undefined);
  expect(screen.getByTestId('associate')).toBeTruthy();
}

const field = () => screen.getByTestId('associate-number');
/**
 * Styles may be nested arrays, so they are flattened and merged with later entries winning, as
 * React Native does, to get the colour really applied.
 */
const underline = () => {
  const style = [field().props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return style.borderBottomColor;
};

/**
 * The async `act` also waits for the promise steps set off by the text, so a full number has
 * usually been submitted and answered when this returns.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

const currentRoute = () => ref.getCurrentRoute()?.name;

beforeEach(() => {
  log = [];
  scannedCode = null;
  i18n.locale = 'fr';
  // By default the serial matches exactly one device, 7, and the association succeeds.
  answerFor = (entity) =>
    entity === 'devices'
      ? { body: { error: false, data: [{ iddevice: 7 }] } }
      : { body: { error: false, data: { idvelmora: 1 } } };
  serve();
  // False means that no scanned code is waiting.
  StorageService.dynamics.set(RESULT, false);
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('web-9');
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation((name, value, label) => {
    log.push(`action ${name} ${value} ${label}`);
  });
  // Writes to memory alone. Other keys are stored but not logged, so they cannot disturb the
  // expected sequences.
  jest.spyOn(StorageService, 'set').mockImplementation(async (key, value) => {
    StorageService.dynamics.set(key, value);
    if (key === RESULT) log.push(`store result ${JSON.stringify(value)}`);
    return true;
  });
  // `void` discards the new length returned by `push`, so the refresh resolves with undefined.
  mockRefresh.mockReset().mockImplementation(async () => void log.push('refresh'));
  (showMessage as jest.Mock).mockReset().mockImplementation(({ message, type: kind, duration }) => {
    log.push(`flash ${kind} ${message} ${duration}`);
  });
});

afterEach(() => {
  setHttpClient();
  // Also puts back the feature flags changed with `jest.replaceProperty`, which would otherwise
  // carry over to the next test.
  jest.restoreAllMocks();
});

describe('Associate', () => {
  it('sends nothing for seven characters and submits at the eighth', async () => {
    await openAssociate();

    await type('1234567');
    expect(log).toEqual([]);

    await type('12345678');
    // The device is looked up by its serial first, because the patch needs the id found there, 7.
    // The slice leaves out what follows the two requests.
    expect(log.slice(0, 2)).toEqual(['GET devices?serial[eq]=web-9', 'patch velmora/12345678 {"device_id":7}']);
  });

  it('after associating: clears, reports, says so, refreshes the wallet, then goes back', async () => {
    // The refresh is held open by keeping its resolver, so the state between the success and the
    // return can be observed.
    let refreshed!: () => void;
    mockRefresh.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          log.push('refresh');
          refreshed = resolve;
        }),
    );
    await openAssociate();

    await type('12345678');
    // Skips the two requests, already covered by the test above.
    expect(log.slice(2)).toEqual([
      'action associate-action action action',
      `flash success ${i18n.t('associateDeviceSuccess')} 1800`,
      'refresh',
    ]);
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('associate-number-success')).toBeTruthy();
    // Still here, because the screen waits for the refresh to finish before it goes back.
    expect(currentRoute()).toBe('Associate');

    await act(async () => refreshed());
    expect(currentRoute()).toBe('Wallet');
  });

  it('goes back after a success even when the wallet refresh fails', async () => {
    // The pass is already associated at this point, so a failed refresh must not keep the user on
    // the screen.
    mockRefresh.mockRejectedValue(new Error('offline meanwhile'));
    await openAssociate();

    await type('12345678');

    expect(currentRoute()).toBe('Wallet');
  });

  // The second case is refused although its `error` is false, on the strength of its `dev` text.
  // The last one carries nearly the same message as the first, but with status 500 and that
  // wording it gets the generic error.
  it.each<[string, FakeAnswer, MessageKey]>([
    [
      'already associated',
      { status: 400, body: { error: true, message: 'Already associate' } },
      'associateAlreadyFailure',
    ],
    ['an invalid pass', { body: { error: false, dev: 'Invalid velmora_id or invalid type' } }, 'associateQrError'],
    ['any other failure', { status: 500, body: { error: true, message: 'Already associated' } }, 'genericError'],
  ])('after %s: red, the number kept, its message, no refresh', async (_case, answer, key) => {
    // The device lookup still succeeds, so the refusal comes from the patch.
    answerFor = (entity) => (entity === 'devices' ? { body: { error: false, data: [{ iddevice: 7 }] } } : answer);
    await openAssociate();

    await type('12345678');

    // Comparing the whole remainder of the log also proves that neither an action nor a refresh
    // followed.
    expect(log.slice(2)).toEqual([`flash danger ${i18n.t(key)} 1800`]);
    expect(field().props.value).toBe('12345678');
    expect(screen.getByTestId('associate-number-clear')).toBeTruthy();
    expect(currentRoute()).toBe('Associate');
  });

  it('with two devices of this serial: genericError and no patch', async () => {
    // With two matches there is no telling which id to send, so the submission stops after the
    // lookup.
    answerFor = () => ({ body: { error: false, data: [{ iddevice: 7 }, { iddevice: 8 }] } });
    await openAssociate();

    await type('12345678');

    expect(log).toEqual(['GET devices?serial[eq]=web-9', `flash danger ${i18n.t('genericError')} 1800`]);
  });

  it('after a refusal, deleting a character clears the red state and typing it again resubmits', async () => {
    answerFor = (entity) =>
      entity === 'devices'
        ? { body: { error: false, data: [{ iddevice: 7 }] } }
        : { status: 500, body: { error: true } };
    await openAssociate();
    await type('12345678');
    // Kept to compare with later, so the test does not depend on the theme's actual colour.
    const red = underline();

    await type('1234567');
    expect(underline()).not.toBe(red);
    expect(screen.queryByTestId('associate-number-clear')).toBeNull();

    await type('12345678');
    // The same number is sent a second time: a refused number is not remembered as already tried.
    expect(log.filter((l) => l.startsWith('patch'))).toHaveLength(2);
  });

  it('the "x" of the red field empties it', async () => {
    // No device matches the serial, which is enough to bring the field to its red state.
    answerFor = (entity) => (entity === 'devices' ? { body: { error: false, data: [] } } : { body: { error: false } });
    await openAssociate();
    await type('12345678');

    fireEvent.press(screen.getByTestId('associate-number-clear'));

    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('associate-number-clear')).toBeNull();
  });

  it('offline: warns, clears the field and sends nothing', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    await openAssociate();

    await type('12345678');

    expect(log).toEqual([`flash warning ${i18n.t('offlineError')} 1800`]);
    // Unlike a refusal, which keeps the number for correction, being offline empties the field.
    expect(field().props.value).toBe('');
  });

  it('greys the field and the scan button while a submission runs', async () => {
    // A request that never settles keeps the submission running for the whole test.
    setHttpClient(() => new Promise(() => undefined));
    await openAssociate();

    await type('12345678');

    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('associate-scan').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A scanned code is submitted whatever its length, while typed text waits for the eighth
  // character: 'ABC123' has six and still goes out.
  it.each([
    ['an 8-character code', '87654321'],
    ['a code of another length', 'ABC123'],
  ])('submits %s handed back by the camera', async (_case, code) => {
    scannedCode = code;
    await openAssociate();

    fireEvent.press(screen.getByTestId('associate-scan'));
    await act(async () => undefined);
    expect(currentRoute()).toBe('Camera');
    await act(async () => fireEvent.press(screen.getByTestId('camera-done')));

    // The stored code is set back to false before the first request, so it is consumed once and a
    // later return to the screen does not submit it again.
    expect(log.slice(0, 4)).toEqual([
      `store result ${JSON.stringify(code)}`,
      'store result false',
      'GET devices?serial[eq]=web-9',
      `patch velmora/${code} {"device_id":7}`,
    ]);
  });

  it('coming back from the camera without a code resets the field', async () => {
    answerFor = (entity) => (entity === 'devices' ? { body: { error: false, data: [] } } : { body: { error: false } });
    await openAssociate();
    await type('12345678');
    expect(screen.getByTestId('associate-number-clear')).toBeTruthy();

    fireEvent.press(screen.getByTestId('associate-scan'));
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('camera-done')));

    expect(currentRoute()).toBe('Associate');
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('associate-number-clear')).toBeNull();
    // The single GET is the typed attempt; coming back without a code sent nothing more.
    expect(log.filter((l) => l.startsWith('GET'))).toHaveLength(1);
  });

  it('with associateSerial, takes twelve characters', async () => {
    // The cast is for the type checker alone; the flag's value during the test is true.
    jest.replaceProperty(FeatureFlags, 'associateSerial', true as false);
    await openAssociate();
    expect(field().props).toMatchObject({ maxLength: 12, keyboardType: 'default', placeholder: 'ABCD00000000' });

    // Eleven characters, one short of the twelve this mode waits for, so nothing is sent.
    await type('ABCD0000000');
    expect(log).toEqual([]);
    await type('ABCD00000000');
    // Index 1, because the device lookup is logged first.
    expect(log[1]).toBe('patch velmora/ABCD00000000 {"device_id":7}');
  });

  it('offers the decimal pad and eight characters by default', async () => {
    await openAssociate();
    expect(field().props).toMatchObject({ maxLength: 8, keyboardType: 'decimal-pad', placeholder: '00000000' });
  });

  it.each([
    [true, false, ['associate-scan-block']],
    [false, true, ['associate-account-block']],
    [false, false, []],
  ])('with isQrCode %s and associatePassAccount %s shows only the blocks asked', async (qr, account, shown) => {
    jest.replaceProperty(FeatureFlags, 'isQrCode', qr as true);
    jest.replaceProperty(FeatureFlags, 'associatePassAccount', account as false);
    await openAssociate();

    // Keeps the ids found on screen, in this fixed order, so one comparison covers both the blocks
    // shown and those left out.
    const blocks = ['associate-scan-block', 'associate-account-block'].filter((id) => screen.queryByTestId(id));
    expect(blocks).toEqual(shown);
  });

  it('the account button opens Login for the account passes', async () => {
    jest.replaceProperty(FeatureFlags, 'associatePassAccount', true as false);
    await openAssociate();

    fireEvent.press(screen.getByTestId('associate-account'));
    await act(async () => undefined);

    // The `target` param is what tells Login where to lead afterwards, so it is checked together
    // with the route's name.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Login', params: { target: 'AssociatePerson' } });
  });
});
