/*
 * Tests the confirmation panel and the animation it ends with, under fake timers. The panel's
 * requests are promise chains, so settle drains microtasks, while the animation's stages are
 * reached by moving the clock. The failing cases check that the error can be dismissed and the
 * confirmation retried; the successful one checks the opposite, that the buttons stay locked until
 * onFinish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import { Supervision } from '@/core/Supervision';
import { ok, pass, refused, serveApi, setOnline } from '@/test/passTabs';

import { AutoEntryConfirmation } from './AutoEntryConfirmation';
import { CHECK_AFTER_MS, END_AFTER_CHECK_MS, ValidationAnimation } from './ValidationAnimation';

const service = {
  idservice: 21,
  idprovider: 4,
  title: { fr: 'Croisière' },
  subtitle: { fr: 'Présentez-vous à l’embarcadère' },
  condition: { fr: 'Une fois par pass' },
  iconLeft: 'anchor',
  iconPack: 'Feather',
};

/**
 * Lets pending promise chains run without moving the fake clock. Thirty turns is a ceiling for the
 * awaits behind one press; a longer chain would need more.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

// Fake timers are installed before rendering, so that the animation's timers are created on the
// controlled clock.
beforeEach(() => {
  jest.useFakeTimers();
  setOnline(true);
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('web-serial-1');
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the callback so that a test can count its calls; those that do not care ignore it.
 */
function show(onFinish = jest.fn()) {
  render(<AutoEntryConfirmation service={service} velmora={pass()} onCancel={jest.fn()} onFinish={onFinish} />);
  return onFinish;
}

describe('confirm', () => {
  it('looks the device up, records the entry with its members in order, then animates and finishes', async () => {
    const seen = serveApi({
      devices: () => ok([{ iddevice: 42, serial: 'web-serial-1' }]),
      entries: () => ok({ identry: 9 }),
    });
    const onFinish = show();
    fireEvent.press(screen.getByTestId('auto-entry-confirm'));
    await settle();
    expect(seen.calls).toEqual(['GET devices?serial[eq]=web-serial-1', 'POST entries']);
    // bodies runs parallel to calls: index 0 is the GET for the device, index 1 the POST of the
    // entry.
    const body = JSON.parse(seen.bodies[1] as string);
    // Comparing the key array, not the object, pins the order of the members as well as their
    // presence; toMatchObject below would accept them in any order.
    expect(Object.keys(body)).toEqual([
      'provider_id',
      'service_id',
      'velmora',
      'velmora_type',
      'adult',
      'child',
      'event',
      'type',
      'date',
      'device_id',
      'auto_control',
      'automatic_service',
    ]);
    expect(body).toMatchObject({ provider_id: 4, service_id: 21, velmora: '40127315', device_id: 42, auto_control: 1 });
    expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(screen.getByTestId('validation-animation')).toBeTruthy();
    // Neither button can be pressed again.
    expect(screen.getByTestId('auto-entry-confirm')).toBeDisabled();
    expect(screen.getByTestId('auto-entry-cancel')).toBeDisabled();
    // 700 ms to the check plus 2000 ms to the end, so the clock moves 2700 ms in one step.
    act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + END_AFTER_CHECK_MS));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('two rows for the serial: reported, and the entry still goes with the first', async () => {
    const rows = [{ iddevice: 42 }, { iddevice: 43 }];
    const seen = serveApi({ devices: () => ok(rows), entries: () => ok({}) });
    show();
    fireEvent.press(screen.getByTestId('auto-entry-confirm'));
    await settle();
    // The whole row array goes along with the report, so both device records can be seen in it.
    expect(Supervision.error).toHaveBeenCalledWith('Too much device hame same serial', rows);
    expect(JSON.parse(seen.bodies[1] as string).device_id).toBe(42);
  });

  // The expected text is a function, so the translation is looked up while the test runs and not
  // when the table is built. When the server sends a message it is shown as is; a missing device
  // row comes with none, hence the generic text.
  it.each`
    case                      | online   | devices                                 | entries                                  | shown
    ${'offline'}              | ${false} | ${() => ok([{ iddevice: 1 }])}          | ${() => ok({})}                          | ${() => i18n.t('offlineError')}
    ${'device look-up fails'} | ${true}  | ${() => refused('x', 'Serveur absent')} | ${() => ok({})}                          | ${() => 'Serveur absent'}
    ${'no device row'}        | ${true}  | ${() => ok([])}                         | ${() => ok({})}                          | ${() => i18n.t('genericError')}
    ${'the entry is refused'} | ${true}  | ${() => ok([{ iddevice: 1 }])}          | ${() => refused('x', 'Plus de passage')} | ${() => 'Plus de passage'}
  `('$case: the red box, and confirm may be pressed again', async ({ online, devices, entries, shown }) => {
    setOnline(online);
    serveApi({ devices, entries });
    show();
    fireEvent.press(screen.getByTestId('auto-entry-confirm'));
    await settle();
    // Matches a substring, because the box also holds an icon beside the text.
    expect(screen.getByTestId('auto-entry-error')).toHaveTextContent(shown(), { exact: false });
    expect(screen.getByTestId('auto-entry-confirm')).not.toBeDisabled();
    // A touch hides it.
    fireEvent.press(screen.getByTestId('auto-entry-error'));
    expect(screen.queryByTestId('auto-entry-error')).toBeNull();
  });
});

describe('validation animation', () => {
  it('turns the ticket into a check at 700 ms and ends 2000 ms later, then shows its children', () => {
    const onFinish = jest.fn();
    render(
      <ValidationAnimation text="Validé" onFinish={onFinish}>
        <Text testID="after">after</Text>
      </ValidationAnimation>,
    );
    // Stops one millisecond short of each threshold and then steps over it, which pins the exact
    // moment: nothing at 699 ms, the check at 700, the end at 2700.
    act(() => jest.advanceTimersByTime(CHECK_AFTER_MS - 1));
    expect(screen.queryByTestId('validation-check')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('validation-check')).toBeTruthy();
    act(() => jest.advanceTimersByTime(END_AFTER_CHECK_MS - 1));
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('after')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('after')).toBeTruthy();
  });

  it('taken away before its end, it never calls back', () => {
    const onFinish = jest.fn();
    const view = render(<ValidationAnimation onFinish={onFinish} />);
    // Unmounts between the two stages, at 710 ms, when the end is still pending; the remaining
    // 2000 ms must then pass without a callback.
    act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + 10));
    view.unmount();
    act(() => jest.advanceTimersByTime(END_AFTER_CHECK_MS));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
