/*
 * Checks the self-validation buttons of a pass against a stored catalogue and a fake API: their
 * layout in rows, when they are disabled, and which sheet a press opens. A test serves entries and
 * coupons, renders the component, then calls settle so that the connection check and the usage
 * requests finish before it looks at the buttons. The hooks prepare the connection state and the
 * catalogue, which have to be in place before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpClient } from '@/core/api/http';
import { i18n } from '@/core/Localization';
import { coupon, entry, ok, pass, serveApi, setOnline, storeCatalogue } from '@/test/passTabs';

import { AutomaticEntries } from './AutomaticEntries';
import { VOUCHER_IMAGE_DELAY_MS } from './AutoEntryVoucher';

/**
 * The extra fields are spread last, so a test can add a source or a voucher, or override a
 * default.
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
 * Loading is a chain of awaited promises. Thirty microtask turns inside act let it run out without
 * any timer, so this also works under fake timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setOnline(true);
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
    // Service 12 is dropped before the rows are made, so three buttons remain and split as 2 and
    // 1.
    expect(screen.getByTestId('auto-entry-row-0').children).toHaveLength(2);
    expect(screen.getByTestId('auto-entry-row-1').children).toHaveLength(1);
    expect(screen.queryByTestId('auto-entry-12')).toBeNull();
    expect(screen.getByTestId('auto-entry-21')).not.toBeDisabled();
    // 11 is in a group, not among the package's own services: nothing to count.
    expect(screen.getByTestId('auto-entry-11')).toBeDisabled();
  });

  it('a service missing from the catalogue keeps its place empty', async () => {
    serveApi(usage);
    render(<AutomaticEntries autoEntries={[config(21), config(404)]} velmora={pass()} isDisabled={false} />);
    await settle();
    // The cell of service 404 still counts as a child of the row; only its button is missing.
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
    // The connection check comes before the usage requests, so the list of calls stays empty.
    expect(seen.calls).toEqual([]);
  });

  it('an expired pass disables every button', async () => {
    serveApi(usage);
    render(
      <AutomaticEntries
        autoEntries={[config(21), config(22, { voucher: { enable: true } })]}
        velmora={pass()}
        isDisabled
      />,
    );
    await settle();
    // Service 21 still has a visit left here, so the pass alone is what disables it.
    expect(screen.getByTestId('auto-entry-21')).toBeDisabled();
    expect(screen.getByTestId('auto-entry-22')).toBeDisabled();
  });

  it('a voucher service with no visit left opens the pass number as a QR code, drawn 900 ms after it shows', async () => {
    // The fake clock must be in place before the voucher mounts, since its delay starts at that
    // moment.
    jest.useFakeTimers();
    serveApi({
      // Two visits used out of the two allowed for service 21 leave none, which turns the button
      // into a voucher.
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
    // The number is readable at once; only the picture waits for the delay.
    expect(screen.getByTestId('auto-voucher-code')).toHaveTextContent('40127315');
    // At 899 ms the spinner is still there, and one more millisecond completes the 900.
    act(() => jest.advanceTimersByTime(VOUCHER_IMAGE_DELAY_MS - 1));
    expect(screen.queryByTestId('auto-voucher-qr')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('auto-voucher-qr')).toBeTruthy();
  });

  it('a service with visits left opens the confirmation', async () => {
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
    // The configuration is the same as in the voucher test, but one visit of two is left, so the
    // confirmation takes precedence.
    expect(screen.getByTestId('auto-entry-confirmation')).toBeTruthy();
    expect(screen.queryByTestId('auto-entry-voucher')).toBeNull();
  });
});
