/*
 * Checks the panel that shows a pass's QR code, barcode, validity and option name, mostly under
 * fake timers because the code appears only after a delay. Several tests switch from one pass to
 * another midway, to prove that late work for the earlier pass never reaches the screen. Feature
 * flags are one shared mutable object, so they are put back around each test. Layout events are
 * sent by hand, since the test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { i18n } from '@/core/Localization';
import type { PassRecord } from '@/core/records';
import { generateQrCode, qrPath } from '@/core/utils/QrCode';

import { downloadCodeImage } from './codeImages';
import { MIN_QR_SIDE, passCode, PassCodePanel, QR_DELAY_MS } from './PassCodePanel';
import { validityOf } from './PassValidityBadge';

// Lets the panel believe that images can be cached, and leaves each barcode test to decide what
// the download answers.
jest.mock('./codeImages', () => ({
  canCacheCodeImages: () => true,
  downloadCodeImage: jest.fn(),
}));

type Flags = { displaySerial: boolean; displayBarcode: boolean; showPackage: boolean };
/**
 * The same object the panel reads, so assigning to it changes what the panel shows.
 */
const flags = FeatureFlags as unknown as Flags;
/**
 * A copy taken before any test runs, used to restore the flags.
 */
const initial = { ...flags };

/**
 * Later than 2050, so these passes count as unlimited and do not expire as the real clock moves
 * on.
 */
const ahead = '2099-06-01 10:00:00';
const passA: PassRecord = {
  idvelmora: 1,
  numvelmora: '40127315',
  serial: 'S-1',
  status: 0,
  expiry_date: { date: ahead },
};
const passB: PassRecord = {
  idvelmora: 2,
  numvelmora: '40127322',
  serial: 'S-2',
  status: 0,
  expiry_date: { date: ahead },
};

/**
 * Finds the first node under the image that carries path data. It throws when there is no image at
 * all, so tests for absence use queryByTestId instead.
 */
const drawnPath = () =>
  screen.getByTestId('pass-qr-image').findAll((node) => typeof node.props.d === 'string')[0]?.props.d;
/**
 * Builds the expected path from the same options the panel should use, so a match proves both the
 * text and the level.
 */
const pathOf = (text: string, level: 'L' | 'Q') => qrPath(generateQrCode(text, { type: 1, level, size: 6 })!.modules);

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(flags, initial);
});
// clearAllMocks forgets recorded calls but keeps implementations, so each test that turns the
// barcode on sets its own answer.
afterEach(() => {
  Object.assign(flags, initial);
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the code of a pass', () => {
  it.each`
    displaySerial | text          | level
    ${false}      | ${'40127315'} | ${'Q'}
    ${true}       | ${'S-1'}      | ${'L'}
  `(
    'serial shown: $displaySerial encodes $text at level $level, version 1, 6-pixel modules, no margin',
    ({ displaySerial, text, level }) => {
      // Set after the import, which works because passCode reads the flag when it is called.
      flags.displaySerial = displaySerial;
      expect(passCode(passA)).toEqual({ text, options: { type: 1, level, size: 6, margin: 0 } });
    },
  );

  it('is drawn 500 ms after the pass arrives, not before', () => {
    render(<PassCodePanel velmora={passA} isDisabled={false} />);
    // Stops one millisecond short of the delay; the single step that follows pins the exact moment
    // of drawing.
    act(() => jest.advanceTimersByTime(QR_DELAY_MS - 1));
    expect(screen.queryByTestId('pass-qr-image')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(drawnPath()).toBe(pathOf('40127315', 'Q'));
  });

  // Separates making the code from drawing it: halfway through the wait it has been made but is
  // not shown, and at the end the count is still one, so the result was reused.
  it('is made in an idle moment of the wait, once, and drawn when the wait ends', () => {
    const make = jest.spyOn(jest.requireActual('@/core/utils/QrCode'), 'generateQrCode');
    render(<PassCodePanel velmora={passA} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(QR_DELAY_MS / 2));
    expect(make).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pass-qr-image')).toBeNull();
    act(() => jest.advanceTimersByTime(QR_DELAY_MS / 2));
    expect(make).toHaveBeenCalledTimes(1);
    expect(drawnPath()).toBe(pathOf('40127315', 'Q'));
    // clearAllMocks would leave the spy in place, so the real function is put back here.
    make.mockRestore();
  });

  it('a serial too long for version 1 shows the text instead', () => {
    flags.displaySerial = true;
    // Lower-case letters need byte mode, where version 1 at level L holds 17 characters; 40 cannot
    // fit.
    render(<PassCodePanel velmora={{ ...passA, serial: 'x'.repeat(40) }} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(QR_DELAY_MS));
    expect(screen.queryByTestId('pass-qr-image')).toBeNull();
    expect(screen.getByText(i18n.t('cantShowQr'))).toBeTruthy();
  });

  it('a quick switch of pass drops the first code: what shows is the code of the pass on screen', () => {
    const view = render(<PassCodePanel velmora={passA} isDisabled={false} />);
    // The first pass would be drawn at 500 ms, but the switch at 300 restarts the wait. At 600 the
    // second pass has waited only 300 and nothing shows; at 800 it has its full 500.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(<PassCodePanel velmora={passB} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('pass-qr-image')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(drawnPath()).toBe(pathOf('40127322', 'Q'));
  });

  it('a switch clears the code drawn for the pass before', () => {
    const view = render(<PassCodePanel velmora={passA} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(QR_DELAY_MS));
    // No time is advanced after the switch, so the old code must go at once and not when the next
    // one is ready.
    view.rerender(<PassCodePanel velmora={passB} isDisabled={false} />);
    expect(screen.queryByTestId('pass-qr-image')).toBeNull();
  });

  it('a barcode answering for a pass no longer shown is dropped', async () => {
    flags.displayBarcode = true;
    // Collects the resolver of each download in call order: index 0 belongs to passA, index 1 to
    // passB.
    const answers: ((address: string | null) => void)[] = [];
    (downloadCodeImage as jest.Mock).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const view = render(<PassCodePanel velmora={passA} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(QR_DELAY_MS));
    view.rerender(<PassCodePanel velmora={passB} isDisabled={false} />);
    act(() => jest.advanceTimersByTime(QR_DELAY_MS));
    expect((downloadCodeImage as jest.Mock).mock.calls).toEqual([
      ['barcode', '40127315'],
      ['barcode', '40127322'],
    ]);
    // passA's answer arrives while passB is on screen and must be ignored; only the second answer
    // may set the picture.
    await act(async () => answers[0]('blob:first'));
    expect(screen.queryByTestId('pass-barcode')).toBeNull();
    await act(async () => answers[1]('blob:second'));
    expect(screen.getByTestId('pass-barcode').props.source).toEqual({ uri: 'blob:second' });
  });

  it('without a barcode the QR code still shows', async () => {
    flags.displayBarcode = true;
    (downloadCodeImage as jest.Mock).mockResolvedValue(null);
    render(<PassCodePanel velmora={passA} isDisabled={false} />);
    // The async act also lets the resolved null reach the panel before the checks.
    await act(async () => jest.advanceTimersByTime(QR_DELAY_MS));
    expect(screen.getByTestId('pass-qr-image')).toBeTruthy();
    expect(screen.queryByTestId('pass-barcode')).toBeNull();
  });

  it('stops its timer when it goes away', () => {
    const view = render(<PassCodePanel velmora={passA} isDisabled={false} />);
    view.unmount();
    // A timer left pending would still fire for a panel that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('size of the code', () => {
  // Sends the layout event a device would send; x and width are filler, while height and y are
  // what the cases vary.
  const layout = (testID: string, box: { height?: number; y?: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, width: 300, ...box } } });

  // In the short panel 200 - 60 leaves 140, and the expected side of 108 is 32 less than that. In
  // the very short one only 40 is left, so the minimum applies even though the code no longer
  // fits.
  it.each`
    case                                              | visible | top     | side
    ${'not measured yet: full size'}                  | ${null} | ${null} | ${180}
    ${'room enough: full size'}                       | ${600}  | ${60}   | ${180}
    ${'a short panel: what is left under the badges'} | ${200}  | ${60}   | ${108}
    ${'very short: never under the minimum'}          | ${100}  | ${60}   | ${MIN_QR_SIDE}
  `('$case', ({ visible, top, side }) => {
    render(<PassCodePanel velmora={passA} isDisabled={false} />);
    // A null sends no event, which leaves that measure unknown to the panel.
    if (visible !== null) layout('pass-code-panel', { height: visible, y: 0 });
    if (top !== null) layout('pass-codes', { height: 10, y: top });
    act(() => jest.advanceTimersByTime(QR_DELAY_MS));
    expect(screen.getByTestId('pass-qr-image').props).toMatchObject({ width: side, height: side });
    expect(screen.getByTestId('pass-qr')).toHaveStyle({ width: side, height: side });
  });
});

describe('validity badge', () => {
  // Months count from zero, so 5 is June and the fixed day is 15 June 2026.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const yesterday = '2026-06-14 09:30:00';
  // Needs the fake timers that the outer beforeEach has already installed.
  beforeEach(() => jest.setSystemTime(now));

  // The rows fix the precedence: a past date wins over any status here, then status 7 or 8 wins
  // over an unlimited or future date, and only then is the pass valid. The date is written for
  // valid and expired passes alone, and dropped when it cannot be read.
  it.each`
    case                                     | expiry                   | status | color        | key            | date
    ${'a year after 2050: unlimited'}        | ${'2051-01-01 00:00:00'} | ${0}   | ${'#00873D'} | ${'illimited'} | ${''}
    ${'2050 itself is a date'}               | ${'2050-12-31 23:59:00'} | ${0}   | ${'#00873D'} | ${'isValid'}   | ${' 31/12/2050 - 23:59'}
    ${'yesterday: expired, whatever status'} | ${yesterday}             | ${8}   | ${'#dd2c2c'} | ${'expired'}   | ${' 14/06/2026 - 09:30'}
    ${'yesterday, status 7'}                 | ${yesterday}             | ${7}   | ${'#dd2c2c'} | ${'expired'}   | ${' 14/06/2026 - 09:30'}
    ${'status 8 with a date ahead'}          | ${'2026-07-01 10:00:00'} | ${8}   | ${'#dd2c2c'} | ${'exhaust'}   | ${''}
    ${'status 7 with a date ahead'}          | ${'2026-07-01 10:00:00'} | ${7}   | ${'#dd2c2c'} | ${'invalid'}   | ${''}
    ${'status 7 sent as text'}               | ${'2026-07-01 10:00:00'} | ${'7'} | ${'#dd2c2c'} | ${'invalid'}   | ${''}
    ${'status 7, unlimited'}                 | ${'2051-01-01 00:00:00'} | ${7}   | ${'#dd2c2c'} | ${'invalid'}   | ${''}
    ${'an unreadable date is left out'}      | ${'soon'}                | ${0}   | ${'#00873D'} | ${'isValid'}   | ${''}
  `('$case', ({ expiry, status, color, key, date }) => {
    expect(validityOf(expiry, status)).toEqual({ color, label: `${i18n.t(key)}${date}` });
  });
});

describe('package and option names', () => {
  it.each`
    case                  | isDisabled | shown
    ${'a usable pass'}    | ${false}   | ${true}
    ${'an unusable pass'} | ${true}    | ${false}
  `('$case', ({ isDisabled, shown }) => {
    // The same pass and option are used in both rows, so isDisabled alone decides whether the name
    // shows.
    render(<PassCodePanel velmora={passA} isDisabled={isDisabled} option={{ idoption: 1, name: 'Croisière' }} />);
    expect(screen.queryByText('Croisière') !== null).toBe(shown);
  });
});
