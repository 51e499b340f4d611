/*
 * Tests the block of self-validation buttons against a faked API. Each case renders the block,
 * lets its requests settle and then looks up buttons by service number. The first group checks
 * which buttons appear, when they are disabled and which sheet a press opens. The second follows a
 * validation and checks that one confirmation records one entry and that the wallet is told once,
 * however and whenever the sheet is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import { coupon, entry, ok, pass, serveApi, setOnline, storeCatalogue } from '@/test/passTabs';

import { AutomaticEntries } from './AutomaticEntries';
import { VOUCHER_IMAGE_DELAY_MS } from './AutoEntryVoucher';
import { CHECK_AFTER_MS, END_AFTER_CHECK_MS } from './ValidationAnimation';

/**
 * Builds the configuration of one button. The extra fields are spread last, so a case can add a
 * source or a voucher setting, or replace a default.
 */
const config = (idservice: number, extra: object = {}) => ({
  idservice,
  idprovider: 1,
  text: { fr: `Entrée ${idservice}` },
  title: { fr: 'Valider' },
  iconLeft: 'check',
  iconPack: 'Feather',
  ...extra,
});

/**
 * Loading awaits several promises in a row, and a single microtask turn would stop partway, so
 * thirty are flushed inside act. No timer is moved, so this works under real and fake timers
 * alike.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setOnline(true);
  // The block reads its services from storage both when counting and when drawing, so the
  // catalogue has to be there before a case renders.
  await storeCatalogue();
});
afterEach(() => {
  setHttpClient();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The cruise (21) allows 2 visits and has had one; the bus (22) is unlimited.
const usage = {
  entries: () => ok([entry(1, '2026-05-10 10:00:00')]),
  coupons: () => ok([coupon(1, 21, true)]),
};

describe('buttons', () => {
  it('three self-validation services: two in the first row, one in the second; actoll services are left out', async () => {
    serveApi(usage);
    render(
      <AutomaticEntries
        autoEntries={[config(21), config(22), config(11, { source: 'velmora' }), config(12, { source: 'actoll' })]}
        velmora={pass()}
        isDisabled={false}
      />,
    );
    await settle();
    expect(screen.getByTestId('auto-entry-row-0').children).toHaveLength(2);
    expect(screen.getByTestId('auto-entry-row-1').children).toHaveLength(1);
    expect(screen.queryByTestId('auto-entry-12')).toBeNull();
    // One of the 2 visits is used, so one is left and the button stays enabled.
    expect(screen.getByTestId('auto-entry-21')).not.toBeDisabled();
    // 11 is in a group, not among the package's own services: nothing to count.
    expect(screen.getByTestId('auto-entry-11')).toBeDisabled();
  });

  it('a service missing from the catalogue keeps its place empty', async () => {
    serveApi(usage);
    render(<AutomaticEntries autoEntries={[config(21), config(404)]} velmora={pass()} isDisabled={false} />);
    await settle();
    // The cell for 404 is still drawn and only its button is left out, so 21 keeps its share of
    // the row's width.
    expect(screen.getByTestId('auto-entry-row-0').children).toHaveLength(2);
    expect(screen.queryByTestId('auto-entry-404')).toBeNull();
  });

  it('offline: every service, actoll included, is a disabled button reading the offline text, and nothing is asked', async () => {
    setOnline(false);
    const seen = serveApi(usage);
    render(
      <AutomaticEntries
        autoEntries={[config(21), config(22, { source: 'actoll' })]}
        velmora={pass()}
        isDisabled={false}
      />,
    );
    await settle();
    for (const id of ['auto-entry-21', 'auto-entry-22']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      expect(screen.getByTestId(id)).toHaveTextContent(i18n.t('offline'), { exact: false });
    }
    // The connection check ends the load before the pass's counters are requested.
    expect(seen.calls).toEqual([]);
  });

  it('an expired pass disables every button', async () => {
    serveApi(usage);
    // With one visit left, 21 would be enabled; the flag overrides that, and the voucher setting
    // on 22 does not exempt it.
    render(
      <AutomaticEntries
        autoEntries={[config(21), config(22, { voucher: { enable: true } })]}
        velmora={pass()}
        isDisabled
      />,
    );
    await settle();
    expect(screen.getByTestId('auto-entry-21')).toBeDisabled();
    expect(screen.getByTestId('auto-entry-22')).toBeDisabled();
  });

  it('a voucher service with no visit left opens the pass number as a QR code, drawn 900 ms after it shows', async () => {
    jest.useFakeTimers();
    // Two entries and two coupons against an allowance of 2 leave no visit, which turns the button
    // from a confirmation into a voucher.
    serveApi({
      entries: () => ok([entry(1, '2026-05-10 10:00:00'), entry(2, '2026-05-11 10:00:00')]),
      coupons: () => ok([coupon(1, 21, true), coupon(2, 21, true)]),
    });
    render(
      <AutomaticEntries
        autoEntries={[config(21, { voucher: { enable: true } })]}
        velmora={pass()}
        isDisabled={false}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('auto-entry-21'));
    expect(screen.getByTestId('auto-voucher-code')).toHaveTextContent('40127315');
    // At 899 ms the timer has not fired. The next millisecond fires it, and the QR code is
    // generated within that same callback, so no promise needs flushing.
    act(() => jest.advanceTimersByTime(VOUCHER_IMAGE_DELAY_MS - 1));
    expect(screen.queryByTestId('auto-voucher-qr')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('auto-voucher-qr')).toBeTruthy();
  });

  it('a service with visits left opens the confirmation', async () => {
    // The voucher setting is the same as in the case before, but one visit of 2 is left: the
    // count, not the setting alone, picks the sheet.
    serveApi(usage);
    render(
      <AutomaticEntries
        autoEntries={[config(21, { voucher: { enable: true } })]}
        velmora={pass()}
        isDisabled={false}
      />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('auto-entry-21'));
    expect(screen.getByTestId('auto-entry-confirmation')).toBeTruthy();
    expect(screen.queryByTestId('auto-entry-voucher')).toBeNull();
  });
});

describe('after a validation', () => {
  type Close = 'the mask' | 'the back key';
  // The mask is a real press on the sheet, while the back key is played by calling the Modal's
  // onRequestClose, the callback Android uses for it.
  const closeSheet = (how: Close) => {
    if (how === 'the mask') fireEvent.press(screen.getByTestId('auto-entry-sheet-21-mask'));
    else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  };

  // The columns are the title, how the sheet is closed (null leaves it to the animation), and
  // whether the entry's answer is held back until after the closing.
  it.each<[string, Close | null, boolean]>([
    ['the animation runs to its end', null, false],
    ['the mask is tapped during the animation', 'the mask', false],
    ['the back key is pressed during the animation', 'the back key', false],
    ['the mask is tapped while the entry is on its way', 'the mask', true],
    ['the back key is pressed while the entry is on its way', 'the back key', true],
  ])('%s: the wallet is updated once and the buttons load again', async (_, close, early) => {
    jest.useFakeTimers();
    let answer: () => void = () => undefined;
    // Stays pending until answer() is called, which lets the sheet close while the POST is still
    // open.
    const onTheWay = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // In the early cases the second argument holds back the entries address without a query. The
    // GET that loads the counters carries one, so the buttons can still load first.
    const seen = serveApi(
      {
        ...usage,
        devices: () => ok([{ iddevice: 42 }]),
        entries: (call) => (call.method === 'POST' ? ok({}) : usage.entries()),
      },
      (url) => (early && url.includes('/entries') && !url.includes('?') ? onTheWay : undefined),
    );
    const onUpdate = jest.fn();
    render(<AutomaticEntries autoEntries={[config(21)]} velmora={pass()} isDisabled={false} onUpdate={onUpdate} />);
    await settle();
    fireEvent.press(screen.getByTestId('auto-entry-21'));
    fireEvent.press(screen.getByTestId('auto-entry-confirm'));
    await settle();
    if (close) {
      closeSheet(close);
      // Gives the sheet time to finish closing, so its content is gone before the entry is
      // answered in the early cases.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByTestId('auto-entry-confirmation')).toBeNull();
    }
    answer();
    await settle();
    // Runs past the check mark, the end of the animation and the sheet's closing, so a second
    // report coming from any of them would show in the counts below.
    act(() => jest.advanceTimersByTime(CHECK_AFTER_MS + END_AFTER_CHECK_MS + 300));
    await settle();
    expect(screen.queryByTestId('auto-entry-confirmation')).toBeNull();
    expect(seen.calls.filter((c) => c === 'POST entries')).toHaveLength(1);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // One GET belongs to the first load and one to the reload after the validation; a third would
    // mean that the validation was reported twice.
    expect(seen.calls.filter((c) => c.startsWith('GET entries'))).toHaveLength(2);
  });

  it('a second press on confirm before the first has drawn records one entry', async () => {
    jest.useFakeTimers();
    const seen = serveApi({
      ...usage,
      devices: () => ok([{ iddevice: 42 }]),
      entries: (call) => (call.method === 'POST' ? ok({}) : usage.entries()),
    });
    render(<AutomaticEntries autoEntries={[config(21)]} velmora={pass()} isDisabled={false} />);
    await settle();
    fireEvent.press(screen.getByTestId('auto-entry-21'));
    const confirm = screen.getByTestId('auto-entry-confirm');
    // Both taps land before React draws the busy state.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    // Counting the POSTs shows that the second tap was refused without waiting for a redraw to
    // disable the button.
    expect(seen.calls.filter((c) => c === 'POST entries')).toHaveLength(1);
  });
});
