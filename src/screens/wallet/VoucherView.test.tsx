/*
 * Tests VoucherView from the outside, with a served API, mocked code images and fake timers. A
 * typical test prepares the answers, calls show, lets the promises run with settle, plays the
 * opening animation with finishAnimation and then reads the screen; errors are read straight after
 * settle. The clock stands still unless a test moves it, which lets the delays be checked to the
 * millisecond. The checkTime mock, the validator's record and pending hand-offs are shared, so
 * they are renewed or cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { ProjectConfig, substitute } from '@/config/projectConfig';
import { setHttpClient } from '@/core/api/http';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { i18n } from '@/core/Localization';
import type { VoucherConfig } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { ticketValidator } from '@/platform/ticketValidator';
import { ok, pass, refused, serveApi, setOnline, type Api } from '@/test/passTabs';

import { canCacheCodeImages, downloadCodeImage } from './codeImages';
import { cancelHandOffs, CLOSE_AFTER_MS, HAND_AFTER_CLOSE_MS } from './ticketHandOff';
import { CHECK_AFTER_MS, END_AFTER_CHECK_MS } from './ValidationAnimation';
import { NO_BIRTHDATE, READER_MISSING, voucherPageAddress, VoucherView } from './VoucherView';
import { WalletContext, type WalletContextValue } from './WalletContext';

// Jest lifts this call above the imports, so VoucherView receives these mocks when it loads
// codeImages.
jest.mock('./codeImages', () => ({
  canCacheCodeImages: jest.fn(() => true),
  downloadCodeImage: jest.fn(async () => 'blob:code-image'),
}));

/**
 * The cast adds the two methods the tests use: received to read the tokens handed over, and reset
 * to forget them.
 */
const validator = ticketValidator as typeof ticketValidator & { received: () => readonly string[]; reset: () => void };

/**
 * Lets chained promises finish without moving the fake clock. Each pass of the loop gives one turn
 * to pending callbacks, so a chain longer than 40 turns would need a higher count. The act wrapper
 * applies the resulting state updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * The extra fields are spread last, so a test can replace the null external_ref.
 */
const voucher = (code: string, type: number, extra: object = {}) => ({ code, type, external_ref: null, ...extra });

/** servicesVouchers by list: still valid ("gte") and without expiry ("null"). */
const vouchers =
  (valid: unknown[], lasting: unknown[] = []): Api['servicesVouchers'] =>
  (call) =>
    ok(decodeURIComponent(call.url).includes('expiry_date[null]') ? lasting : valid);

let checkTime: jest.Mock;
/**
 * Each call makes a new checkTime, so a test that changes its behaviour must do so after show. The
 * context is cast because it holds nothing else. Props given by a test come last and override the
 * defaults.
 */
function show(props: Partial<React.ComponentProps<typeof VoucherView>> = {}, onClose = jest.fn()) {
  checkTime = jest.fn(async () => true);
  const context = { checkTime } as unknown as WalletContextValue;
  const view = render(
    <WalletContext.Provider value={context}>
      <VoucherView velmora={pass({ person_id: 3 })} idService={21} idProvider={4} onClose={onClose} {...props} />
    </WalletContext.Provider>,
  );
  return { onClose, view };
}

/**
 * Moves the clock by 700 + 2000 = 2700 ms. The second timer is created while the first one runs,
 * and Jest still fires it within the same advance.
 */
const finishAnimation = () => act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + END_AFTER_CHECK_MS));

// Fake timers are installed before a view is rendered, so its timers are created on the clock the
// tests control.
beforeEach(() => {
  jest.useFakeTimers();
  setOnline(true);
  validator.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
  jest.spyOn(DeviceIdentity, 'getID').mockReturnValue('serial-1');
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // Set again for each test because one of them makes downloadCodeImage answer null, which would
  // otherwise carry over.
  (canCacheCodeImages as jest.Mock).mockReturnValue(true);
  (downloadCodeImage as jest.Mock).mockResolvedValue('blob:code-image');
});
afterEach(() => {
  // A hand-off outlives its view, so one left pending has to be cancelled here to keep it out of
  // the next test.
  cancelHandOffs();
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('load', () => {
  it('asks both lists, then shows the still-valid voucher before the one without expiry', async () => {
    const seen = serveApi({ servicesVouchers: vouchers([voucher('VALID-1', 2)], [voucher('LASTING-1', 2)]) });
    show();
    await settle();
    // The lower bound is a date and time that changes from run to run, so its form is checked
    // instead of its value. The index also fixes the order: this list is asked first.
    expect(seen.calls[0]).toMatch(
      /^GET servicesVouchers\?velmora_id\[eq\]=1&service_id\[eq\]=21&expiry_date\[gte\]=\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(seen.calls[1]).toBe('GET servicesVouchers?velmora_id[eq]=1&service_id[eq]=21&expiry_date[null]=null');
    finishAnimation();
    expect(screen.getByTestId('voucher-text')).toHaveTextContent('VALID-1');
  });

  it('an expired pass: errorShowCode at once, without any request', async () => {
    const seen = serveApi({});
    show({ velmora: pass({ expiry_date: { date: '2020-01-01 00:00:00' } }) });
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
    // The empty list of calls shows that the expiry is decided from the pass alone, before the API
    // is asked.
    expect(seen.calls).toEqual([]);
  });

  it('offline: nointernet', async () => {
    setOnline(false);
    serveApi({});
    show();
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('nointernet'));
  });

  it('no voucher in mode "read": the error and one report with the mode', async () => {
    serveApi({ servicesVouchers: vouchers([]) });
    show({ mode: 'read' });
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
    // Two lists came back empty, yet one report is expected, not one for each.
    expect(Supervision.error).toHaveBeenCalledTimes(1);
    expect(Supervision.error).toHaveBeenCalledWith(READER_MISSING, { mode: 'read' });
  });

  it('no voucher in another mode: the warning and the button to issue one', async () => {
    serveApi({ servicesVouchers: vouchers([]) });
    show({ mode: 'write' });
    await settle();
    // With exact set to false, a part of the element's text is enough to match.
    expect(screen.getByTestId('voucher-generate')).toHaveTextContent(i18n.t('warningUseVoucher'), { exact: false });
    expect(screen.getByTestId('voucher-issue')).toHaveTextContent(i18n.t('pushToGenerate'), { exact: false });
  });

  it.each(['expiry_date[null]', 'expiry_date[gte]'])(
    'a failed %s list is reported and shows errorShowCode',
    async (list) => {
      // One list fails while the other returns a usable voucher, and the error is still expected:
      // a half answer is not shown. Running it both ways covers either list failing.
      serveApi({
        servicesVouchers: (call) =>
          decodeURIComponent(call.url).includes(list) ? refused('Voucher list failed') : ok([voucher('X', 2)]),
      });
      show();
      await settle();
      expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
      expect(Supervision.error).toHaveBeenCalledWith('Voucher list failed', {});
    },
  );
});

describe('holder', () => {
  // The person map names the fields to show, and the second argument turns on the validity line.
  // The spelling expriyDate is the key of the config type and must stay as it is.
  const addons = (person: Record<string, boolean>, expriyDate = false): VoucherConfig['addons'] => ({
    person,
    expriyDate,
  });

  it('shows the names asked, and 01.01.2000 for a holder without birth date', async () => {
    // The date is written day first and without seconds: 2027-03-04 18:30:00 becomes 04.03.2027
    // 18:30.
    const seen = serveApi({
      servicesVouchers: vouchers([voucher('C', 2, { expiry_date: { date: '2027-03-04 18:30:00' } })]),
      persons: () => ok({ idperson: 3, firstname: 'Élise', lastname: 'Marchal', birthdate: null }),
    });
    show({ addons: addons({ firstname: true, lastname: true, birthdate: true }, true) });
    await settle();
    expect(seen.calls).toContain('GET persons/3?force_firstname_lastname=true');
    finishAnimation();
    expect(screen.getByTestId('voucher-holder')).toHaveTextContent('Bénéficiaire : Élise Marchal');
    expect(screen.getByTestId('voucher-birthdate')).toHaveTextContent(`Date de naissance : ${NO_BIRTHDATE}`);
    expect(screen.getByTestId('voucher-validity')).toHaveTextContent('Fin de validité : 04.03.2027 18:30');
  });

  // Both values mean there is no holder to look up. As the config asks for a last name, the
  // expected result is the error, not the code without a name.
  it.each([undefined, -1])('a pass with person_id %p asks for no holder', async (person_id) => {
    const seen = serveApi({ servicesVouchers: vouchers([voucher('C', 2)]) });
    show({ velmora: pass({ person_id }), addons: addons({ lastname: true }) });
    await settle();
    expect(seen.calls.some((c) => c.includes('persons'))).toBe(false);
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
  });

  it('a failed holder request is reported with its dev text', async () => {
    serveApi({ servicesVouchers: vouchers([voucher('C', 2)]), persons: () => refused('Person not found') });
    show({ addons: addons({ firstname: true }) });
    await settle();
    // The request's own message goes to the report, while the screen shows the general text.
    expect(Supervision.error).toHaveBeenCalledWith('Person not found', {});
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
  });
});

describe('code types', () => {
  // Types 1 and 7 lead to the same kind of image.
  it.each`
    type | image
    ${1} | ${'QRCode'}
    ${3} | ${'barcode'}
    ${4} | ${'AZTEC'}
    ${7} | ${'QRCode'}
  `('type $type is fetched as a $image image, the external reference shown as text', async ({ type, image }) => {
    // The code and the reference differ on purpose: the image must be made from CODE-9 while the
    // text below it reads REF-9.
    serveApi({ servicesVouchers: vouchers([voucher('CODE-9', type, { external_ref: 'REF-9' })]) });
    show();
    await settle();
    expect(downloadCodeImage).toHaveBeenCalledWith(image, 'CODE-9');
    finishAnimation();
    expect(screen.getByTestId('voucher-image').props.source).toEqual({ uri: 'blob:code-image' });
    expect(screen.getByTestId('voucher-text')).toHaveTextContent('REF-9');
  });

  it('type 5 is the Base64 picture itself', async () => {
    serveApi({ servicesVouchers: vouchers([voucher('iVBORw0KGgo=', 5)]) });
    show();
    await settle();
    finishAnimation();
    // The code is used as it stands, behind a data URI prefix, so the source needs no address.
    expect(screen.getByTestId('voucher-image').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
  });

  it('a code image that cannot be had shows errorShowCode', async () => {
    (downloadCodeImage as jest.Mock).mockResolvedValue(null);
    serveApi({ servicesVouchers: vouchers([voucher('CODE', 1)]) });
    show();
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
  });

  // Each code holds half of a UTF-16 pair, which encodeURIComponent refuses by throwing. The
  // address is expected to be null and the view to show its error, not to crash.
  it.each([
    ['a lone surrogate', '\ud800'],
    ['a lone surrogate inside the code', 'AB\udc00'],
  ])('type 6 with %s: no page, errorShowCode', async (_, code) => {
    serveApi({ servicesVouchers: vouchers([voucher(code, 6)]) });
    show();
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
    expect(voucherPageAddress(code)).toBeNull();
  });

  // Percent-encoding keeps the whole code within one path segment: "/" becomes %2F, "?" becomes
  // %3F and "#" becomes %23, while the dots stay. Without it, the second code would point to
  // another path and carry a query.
  it.each([
    ['abc', 'abc.html'],
    ['a/../b?c#d', 'a%2F..%2Fb%3Fc%23d.html'],
  ])('type 6 with the code %p shows the page of the vouchers base followed by %p', async (code, tail) => {
    expect(voucherPageAddress(code)).toBe(`${substitute(ProjectConfig.vouchers)}${tail}`);
    serveApi({ servicesVouchers: vouchers([voucher(code, 6)]) });
    show();
    await settle();
    finishAnimation();
    // The test id is on the wrapper, so the frame's props are read from its first child.
    const frame = screen.getByTestId('voucher-page').children[0] as { props: Record<string, unknown> };
    expect(frame.props.src).toBe(`${substitute(ProjectConfig.vouchers)}${tail}`);
    // No same-origin, no top navigation, no windows.
    expect(frame.props.sandbox).toBe('allow-scripts');
  });
});

describe('the ticketing partner', () => {
  it('type 90: the token is asked without a session, the sheet closes 3000 ms later and the validator gets it 500 ms after', async () => {
    const seen = serveApi({
      servicesVouchers: vouchers([voucher('T', 90, { external_ref: 'TICKET-7' })]),
      adapters: () => ok({ token: 'secret-token' }),
    });
    const log = console.log as jest.Mock;
    const { onClose } = show();
    await settle();
    expect(seen.calls).toContain('POST adapters?type=airwebValidation');
    // Bodies and calls share their positions, so the index of the call finds the body sent with
    // it.
    expect(JSON.parse(seen.bodies[seen.calls.indexOf('POST adapters?type=airwebValidation')] as string)).toEqual({
      ticketId: 'TICKET-7',
    });
    // Each delay is tested on both sides of its limit: still open at 2999 ms, closed once at 3000,
    // nothing handed over at 3499, the token delivered at 3500.
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(HAND_AFTER_CLOSE_MS - 1));
    expect(validator.received()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(validator.received()).toEqual(['secret-token']);
    // Serialising all the recorded arguments also finds a token nested inside an object, in the
    // console output here and in the error reports below.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    expect(JSON.stringify((Supervision.error as jest.Mock).mock.calls)).not.toContain('secret-token');
  });

  it('the hand-off outlives the view', async () => {
    serveApi({
      servicesVouchers: vouchers([voucher('T', 90, { external_ref: 'TICKET-7' })]),
      adapters: () => ok({ token: 'tok' }),
    });
    const { view } = show();
    await settle();
    // The token has arrived but neither delay has begun to pass, so the whole 3500 ms runs without
    // a mounted view.
    view.unmount();
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS + HAND_AFTER_CLOSE_MS));
    expect(validator.received()).toEqual(['tok']);
  });

  it.each([
    ['a failure', () => refused('Adapter down')],
    ['a success without token', () => ok({})],
  ])('%s is errorShowCode, and nothing is handed over', async (_case, adapters) => {
    serveApi({ servicesVouchers: vouchers([voucher('T', 90, { external_ref: 'X' })]), adapters });
    const { onClose } = show();
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(i18n.t('errorShowCode'));
    // Waiting the full 3500 ms shows that no closing and no hand-off was scheduled, not just that
    // they had yet to happen.
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS + HAND_AFTER_CLOSE_MS));
    expect(onClose).not.toHaveBeenCalled();
    expect(validator.received()).toEqual([]);
  });
});

describe('issue', () => {
  // The second list defaults to empty, so both requests find no voucher and the issue button
  // appears.
  const none = { servicesVouchers: vouchers([]) };

  it('records the entry with use_voucher before automatic_service, then shows the voucher it issued', async () => {
    // Plays the server's memory: the lists are empty until the entry is posted, then contain
    // NEW-1. The voucher can therefore reach the screen only if the view asks for the lists again
    // after issuing.
    let issued = false;
    serveApi({
      servicesVouchers: (call) => (issued ? vouchers([voucher('NEW-1', 2)])!(call) : ok([])),
      devices: () => ok([{ iddevice: 42 }]),
      entries: () => {
        issued = true;
        return ok({});
      },
    });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('voucher-issue'));
    // The press starts the device look-up, the entry and the new listing, so the promises need a
    // second settle.
    await settle();
    finishAnimation();
    expect(screen.getByTestId('voucher-text')).toHaveTextContent('NEW-1');
  });

  // Exactly one device row is needed: none and two both end in the general error. A refused
  // look-up shows its second text, and a refused entry shows a code ending in 21-4, the service
  // and provider ids given by show. The expected texts are functions, so they are translated when
  // the test runs.
  it.each`
    case                    | devices                                         | entries                           | shown
    ${'the look-up fails'}  | ${() => refused('x', 'Hors ligne')}             | ${() => ok({})}                   | ${() => 'Hors ligne'}
    ${'no device row'}      | ${() => ok([])}                                 | ${() => ok({})}                   | ${() => i18n.t('genericError')}
    ${'two device rows'}    | ${() => ok([{ iddevice: 1 }, { iddevice: 2 }])} | ${() => ok({})}                   | ${() => i18n.t('genericError')}
    ${'the server refuses'} | ${() => ok([{ iddevice: 1 }])}                  | ${() => refused('Entry refused')} | ${() => `${i18n.t('errorShowCode')} \n Code : 40127315-21-4`}
  `('$case: the error, and a vibration of 500 ms', async ({ devices, entries, shown }) => {
    serveApi({ ...none, devices, entries });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('voucher-issue'));
    await settle();
    expect(screen.getByTestId('voucher-error')).toHaveTextContent(shown());
    expect(Vibration.vibrate).toHaveBeenCalledWith(500);
  });

  it('a refused entry is reported with its body', async () => {
    serveApi({ ...none, devices: () => ok([{ iddevice: 1 }]), entries: () => refused('Entry refused') });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('voucher-issue'));
    await settle();
    const [message, body] = (Supervision.error as jest.Mock).mock.calls[0];
    expect(message).toBe('Entry refused');
    // Object.keys keeps the order in which the fields were added, so this checks that use_voucher
    // stands directly before automatic_service at the end of the body.
    expect(Object.keys(body).slice(-3)).toEqual(['auto_control', 'use_voucher', 'automatic_service']);
  });
});

describe('clock check', () => {
  it('runs every second while shown, never twice at once, and stops when the view goes away', async () => {
    serveApi({ servicesVouchers: vouchers([voucher('C', 2)]) });
    const { view } = show();
    // Starts as a function that does nothing, so it can be called before a check has supplied its
    // own resolve.
    let release: (v: boolean) => void = () => undefined;
    // Each check now stays pending until the test releases it. The clock has not moved since show,
    // so no check has run with the earlier answer.
    checkTime.mockImplementation(() => new Promise<boolean>((resolve) => (release = resolve)));
    await settle();
    act(() => jest.advanceTimersByTime(1000));
    expect(checkTime).toHaveBeenCalledTimes(1);
    // Still running a second later: not started again.
    act(() => jest.advanceTimersByTime(1000));
    expect(checkTime).toHaveBeenCalledTimes(1);
    // The asynchronous act lets the view see that the check has ended before the next second
    // comes; the tick at 3000 ms can then start the second one.
    await act(async () => release(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(checkTime).toHaveBeenCalledTimes(2);
    await act(async () => release(true));
    view.unmount();
    // Five more seconds would have brought further checks if the interval had survived the
    // unmount.
    act(() => jest.advanceTimersByTime(5000));
    expect(checkTime).toHaveBeenCalledTimes(2);
  });
});
