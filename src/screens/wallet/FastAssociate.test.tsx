/*
 * Checks FastAssociate inside a real navigator, with the network, the messages and the tab changes
 * replaced by fakes. The fakes write to one shared log, so a single comparison proves both what
 * happened and in which order. Message entries also record the routes mounted at that moment,
 * which shows whether the message came before or after the screen was replaced. A test first
 * chooses the answers with serve, then mounts the screen with open, then reads the log and the
 * final routes.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { fakeFetch, type FakeAnswer } from '@/core/api/fakeFetch';
import { setHttpClient } from '@/core/api/http';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import type { MessageKey } from '@/i18n';

import { FastAssociate } from './FastAssociate';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const Tutorial = () => <Text>tutorial</Text>;
const Home = () => <Text>home</Text>;

/**
 * Emptied before each test; the fakes below append to it in call order.
 */
let log: string[];

/**
 * Unless told otherwise, the device lookup finds exactly one device, which the association needs
 * before it sends its patch.
 */
function serve(velmora: FakeAnswer, devices: FakeAnswer = { body: { error: false, data: [{ iddevice: 5 }] } }) {
  const fake = fakeFetch((call) => {
    // Cuts the address up to and including /v2/, leaving entries such as 'patch velmora/12345678'.
    log.push(`${call.method} ${call.url.replace(/^.*\/v2\//, '')}`);
    return call.url.includes('/devices') ? devices : velmora;
  });
  setHttpClient(fake.fetch);
}

/**
 * Call serve first: the effect starts the association as soon as the tree is mounted.
 * FastAssociate is the initial route, so a replace leaves exactly one route in the stack.
 */
async function open(velmora?: string) {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="FastAssociate" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tutorial" component={Tutorial} />
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="FastAssociate" component={FastAssociate} initialParams={{ velmora }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the already resolved fakes run their promise chains and the resulting
  // renders before the test looks at the log.
  await act(async () => undefined);
}

/**
 * Gives an empty list while the navigator has no state yet.
 */
const routes = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  log = [];
  i18n.locale = 'fr';
  // mockReset drops the offline answer that one of the tests installs.
  (NetInfo.fetch as jest.Mock).mockReset().mockResolvedValue({ isConnected: true });
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('web-1');
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'action').mockImplementation((name) => void log.push(`action ${name}`));
  // Reading the routes here, at the time of the call, is what makes the order of message and
  // navigation visible in the log.
  (showMessage as jest.Mock).mockReset().mockImplementation(({ message, type }) => {
    log.push(`flash ${type} ${message} on ${routes().join(',')}`);
  });
  jest.spyOn(AppState, 'navigation').mockImplementation((name) => void log.push(`tab ${name}`));
  jest.spyOn(AppState, 'updateIndex').mockImplementation((index) => void log.push(`index ${index}`));
});

afterEach(() => {
  setHttpClient();
  jest.restoreAllMocks();
});

describe('FastAssociate', () => {
  // The success message is recorded on FastAssociate, so it is shown before the replace; the two
  // tab changes follow it.
  it('associates the pass, then lands on the wallet tab', async () => {
    serve({ body: { error: false, data: {} } });

    await open('12345678');

    expect(log).toEqual([
      'GET devices?serial[eq]=web-1',
      'patch velmora/12345678',
      'action associate-action',
      `flash success ${i18n.t('associateDeviceSuccess')} on FastAssociate`,
      'tab WalletStack',
      'index 2',
    ]);
    expect(routes()).toEqual(['Home']);
  });

  // The first two rows share status 400 and differ only in their body, so the message has to be
  // picked from the body and not from the status alone.
  it.each<[string, FakeAnswer, MessageKey]>([
    [
      'already associated',
      { status: 400, body: { error: true, message: 'Already associate' } },
      'associateAlreadyFailure',
    ],
    [
      'an invalid pass',
      { status: 400, body: { error: true, dev: 'Invalid velmora_id or invalid type' } },
      'associateQrError',
    ],
    ['any other failure', { status: 500, body: { error: true, message: 'Boom' } }, 'genericError'],
  ])('after %s, replaces itself with Tutorial, then shows its message', async (_case, answer, key) => {
    serve(answer);

    await open('12345678');

    // The first two entries are the device lookup and the patch; what is left must be the message
    // alone, without a tab change.
    expect(log.slice(2)).toEqual([`flash danger ${i18n.t(key)} on Tutorial`]);
    expect(routes()).toEqual(['Tutorial']);
  });

  // Two matches leave it open which device to associate, so the run ends after the lookup with the
  // generic error.
  it('with two devices of this serial, sends no patch', async () => {
    serve({ body: { error: false } }, { body: { error: false, data: [{ iddevice: 5 }, { iddevice: 6 }] } });

    await open('12345678');

    expect(log).toEqual(['GET devices?serial[eq]=web-1', `flash danger ${i18n.t('genericError')} on Tutorial`]);
  });

  // The log lacks even the device lookup, so the connection is checked before any request.
  it('offline, sends nothing and warns on Tutorial', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    serve({ body: { error: false } });

    await open('12345678');

    expect(log).toEqual([`flash warning ${i18n.t('offlineError')} on Tutorial`]);
  });

  // Covers a link with an empty number and one with none: neither makes a request or shows a
  // message.
  it.each([[''], [undefined]])('with the number %j, goes to Tutorial without a message', async (velmora) => {
    serve({ body: { error: false } });

    await open(velmora);

    expect(log).toEqual([]);
    expect(routes()).toEqual(['Tutorial']);
  });

  // As a path segment, '..' would climb out of velmora/ and address another resource.
  it('refuses a dot segment before any request', async () => {
    serve({ body: { error: false } });

    await open('..');

    expect(log).toEqual([`flash danger ${i18n.t('associateQrError')} on Tutorial`]);
  });

  it('a second link while the first runs remounts the tree: only the newest run speaks and navigates', async () => {
    // Each pass's patch waits until the test lets it succeed.
    const answers: Record<string, () => void> = {};
    const fake = fakeFetch((call) => {
      log.push(`${call.method} ${call.url.replace(/^.*\/v2\//, '')}`);
      return { body: { error: false, data: call.url.includes('/devices') ? [{ iddevice: 5 }] : {} } };
    });
    // Device lookups go through to the fake. A patch is logged here and held open, its resolver
    // stored under the pass number, so the test decides which run finishes first.
    setHttpClient((url, init) => {
      const number = /\/velmora\/(\w+)$/.exec(url)?.[1];
      if (!number) return fake.fetch(url, init);
      log.push(`patch velmora/${number}`);
      return new Promise((resolve) => {
        answers[number] = () => resolve(new Response(JSON.stringify({ error: false, data: {} }), { status: 200 }));
      });
    });
    const tree = (velmora: string, key: string) => (
      <NavigationContainer ref={ref} key={key}>
        <Stack.Navigator initialRouteName="FastAssociate" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tutorial" component={Tutorial} />
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="FastAssociate" component={FastAssociate} initialParams={{ velmora }} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    const view = render(tree('11111111', 'first'));
    await act(async () => undefined);
    // The changed key makes React unmount the first tree and mount a new one, so the second run
    // starts with fresh refs while the first is still waiting.
    view.rerender(tree('22222222', 'second'));
    await act(async () => undefined);
    expect(Object.keys(answers)).toEqual(['11111111', '22222222']);

    // The newer run is answered first and the older one last, the order in which a stale run could
    // still speak over the result.
    await act(async () => answers['22222222']());
    await act(async () => answers['11111111']());

    // Requests of both runs are expected and left out; one set of success entries proves that the
    // first run stayed silent.
    const spoken = log.filter((line) => !line.startsWith('GET') && !line.startsWith('patch'));
    expect(spoken).toEqual([
      'action associate-action',
      `flash success ${i18n.t('associateDeviceSuccess')} on FastAssociate`,
      'tab WalletStack',
      'index 2',
    ]);
    expect(routes()).toEqual(['Home']);
  });

  it('shows the waiting picture meanwhile', async () => {
    serve({ body: { error: false } });
    // Replaces the client that serve has just set with one that never answers, which keeps the
    // screen in its waiting state.
    setHttpClient(() => new Promise(() => undefined));

    await open('12345678');

    expect(screen.getByTestId('fast-associate')).toBeTruthy();
    expect(routes()).toEqual(['FastAssociate']);
  });
});
