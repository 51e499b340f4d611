/*
 * Drives the pass scanner with the camera, the storage write and the vibration replaced, so each
 * test decides what the permission request answers, which code is read and when the write ends.
 * The mocked CameraView leaves its latest props in mockScanner; scan reports codes through them,
 * and an undefined handler there means that the screen is locked. Fake timers make the 500 ms
 * start and the 1000 ms lock exact. The cases cover permission, accepted and refused codes, a
 * failing write, and leaving by the back button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera as ExpoCamera } from 'expo-camera';
import { Vibration } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';

import { Camera } from './Camera';

/**
 * Jest hoists the mock factories above the imports and lets them use outer variables only when
 * their names start with mock.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

type ScannerProps = { onBarcodeScanned?: (result: { data: string }) => void };
const mockScanner: { props?: ScannerProps } = {};
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    CameraView: (props: ScannerProps) => {
      // Overwritten at every render, so a test sees whether the screen is passing a handler right
      // now.
      mockScanner.props = props;
      return <View testID="camera-scanner" />;
    },
  };
});
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('@/platform/barcodeDecoder', () => ({ barcodeDecoder: { prepare: jest.fn() } }));

const permission = ExpoCamera.requestCameraPermissionsAsync as jest.Mock;
let write: jest.SpyInstance;
let vibrate: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  i18n.locale = 'fr';
  mockGoBack.mockReset();
  // Without this a test could report a code through the scanner of the test before it.
  mockScanner.props = undefined;
  (showMessage as jest.Mock).mockReset();
  permission.mockReset().mockResolvedValue({ status: 'granted' });
  write = jest.spyOn(StorageService, 'set').mockResolvedValue(true);
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  // If vibrate is already a mock, spyOn hands back that same mock with its recorded calls, so the
  // count is cleared here.
  vibrate.mockClear();
});

afterEach(() => {
  // Timers a test leaves behind run here, inside act and while the spies are still in place.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // The async form of act also flushes the promises that the timers set off.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function scanning() {
  render(<Camera />);
  // The permission's promise has to settle first, because the 500 ms timer is only set afterwards;
  // moving the clock earlier would find no timer to run.
  await act(async () => undefined);
  await advance(500);
  expect(screen.getByTestId('camera-scanner')).toBeTruthy();
}

/** Reports a code as the scanner does, when it is listening. */
async function scan(data: string) {
  // On a locked screen the handler is undefined and the optional call does nothing, so a test that
  // expects a code to be taken must wait out the lock first.
  await act(async () => {
    mockScanner.props?.onBarcodeScanned?.({ data });
  });
}

describe('Camera', () => {
  it('shows the scanner 500 ms after the permission was granted, not before', async () => {
    render(<Camera />);
    await act(async () => undefined);
    await advance(499);
    expect(screen.getByTestId('camera-preparing')).toBeTruthy();
    expect(screen.queryByTestId('camera-scanner')).toBeNull();

    await advance(1);
    expect(screen.getByTestId('camera-scanner')).toBeTruthy();
    expect(screen.getByTestId('camera-back')).toBeTruthy();
  });

  it.each([['denied'], ['undetermined']])('with the permission %s, says so and goes back', async (status) => {
    permission.mockResolvedValue({ status });
    render(<Camera />);
    await act(async () => undefined);

    expect(showMessage).toHaveBeenCalledWith({ message: i18n.t('noPermission') });
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('reports a permission request that throws and keeps its spinner', async () => {
    const error = jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
    permission.mockRejectedValue(new Error('no camera'));
    render(<Camera />);
    await act(async () => undefined);
    // 2000 ms is well past the 500 ms start, so a spinner that is still there shows that no start
    // timer was set.
    await advance(2000);

    expect(error).toHaveBeenCalledWith('Error occured when request permission at device', {
      error: 'Error: no camera',
    });
    expect(screen.getByTestId('camera-preparing')).toBeTruthy();
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it('stores an 8-character code, then goes back, vibrating 100 ms', async () => {
    let stored!: () => void;
    // The write's resolve function is handed out through stored, so the test chooses the moment
    // the write ends.
    write.mockImplementation(() => new Promise<boolean>((resolve) => (stored = () => resolve(true))));
    await scanning();

    await scan('12345678');
    expect(vibrate).toHaveBeenCalledWith(100);
    expect(write).toHaveBeenCalledWith(StorageService.key.result, '12345678');
    // The write is awaited: the Associate screen must find the value when it regains focus.
    expect(mockGoBack).not.toHaveBeenCalled();

    await act(async () => stored());
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('drops the codes read while it handles one', async () => {
    // A write that never ends keeps the first code in hand for the whole test.
    write.mockReturnValue(new Promise(() => undefined));
    await scanning();
    // Taken while the screen is still open. Both reports go to this one handler within one act, so
    // the ref inside it has to refuse the second; removing the handler at the next render would
    // come too late.
    const report = mockScanner.props!.onBarcodeScanned!;

    await act(async () => {
      report({ data: '12345678' });
      report({ data: '87654321' });
    });

    expect(write).toHaveBeenCalledTimes(1);
    expect(mockScanner.props!.onBarcodeScanned).toBeUndefined();
  });

  // The lengths are 7, 9 and 0: one either side of the accepted 8, and the empty code.
  it.each([['1234567'], ['123456789'], ['']])('refuses %j and takes a new code only 1000 ms later', async (code) => {
    await scanning();

    await scan(code);
    expect(showMessage).toHaveBeenCalledWith({
      message: i18n.t('associateQrError'),
      type: 'danger',
      icon: 'danger',
      duration: 1800,
    });
    expect(write).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(999));
    expect(mockScanner.props!.onBarcodeScanned).toBeUndefined();

    act(() => jest.advanceTimersByTime(1));
    await scan('12345678');
    expect(write).toHaveBeenCalledWith(StorageService.key.result, '12345678');
    // One for the refused code and one for the accepted one: the vibration comes before the length
    // is checked.
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('with displaySerial, accepts a code of any length', async () => {
    // isAcceptedCode reads the flag as a default argument at each call, so replacing it here takes
    // effect. The cast fits the value to the flag's type, and restoreAllMocks puts the old value
    // back.
    jest.replaceProperty(FeatureFlags, 'displaySerial', true as false);
    await scanning();

    await scan('ABCD00000000');

    expect(write).toHaveBeenCalledWith(StorageService.key.result, 'ABCD00000000');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('stays locked when the code cannot be stored', async () => {
    write.mockRejectedValue(new Error('disk full'));
    await scanning();

    await scan('12345678');
    // A failed write returns before leaving and sets no timer to unlock, so waiting changes
    // nothing.
    await advance(5000);

    expect(mockGoBack).not.toHaveBeenCalled();
    expect(mockScanner.props!.onBarcodeScanned).toBeUndefined();
  });

  // Swiping back is off and an iPhone has no back key: the button is the only way out.
  describe('the back button in every state', () => {
    async function permissionThrows() {
      jest.spyOn(Supervision, 'error').mockImplementation(() => undefined);
      permission.mockRejectedValue(new Error('no camera'));
      render(<Camera />);
      await act(async () => undefined);
      await advance(2000);
      expect(screen.getByTestId('camera-preparing')).toBeTruthy();
    }
    async function writeFails() {
      write.mockRejectedValue(new Error('disk full'));
      await scanning();
      await scan('12345678');
      await advance(5000);
    }
    // No time passes after the refusal, so the 1000 ms lock is still on when the back button is
    // pressed.
    async function refused() {
      await scanning();
      await scan('123');
    }
    async function writing() {
      write.mockReturnValue(new Promise(() => undefined));
      await scanning();
      await scan('12345678');
    }

    // Each row pairs a state with the function that brings the screen into it.
    it.each([
      ['the permission is still asked', async () => render(<Camera />)],
      ['the permission request threw', permissionThrows],
      ['the scanned code could not be stored', writeFails],
      ['a refused code holds the lock', refused],
      ['an accepted code is being stored', writing],
    ])('%s: the back button is there and goes back once', async (_, reach) => {
      await reach();
      fireEvent.press(screen.getByTestId('camera-back'));
      expect(mockGoBack).toHaveBeenCalledTimes(1);
    });

    it('back pressed while the code is stored: the write ending goes back no further', async () => {
      let stored!: () => void;
      write.mockImplementation(() => new Promise<boolean>((resolve) => (stored = () => resolve(true))));
      await scanning();
      await scan('12345678');
      fireEvent.press(screen.getByTestId('camera-back'));
      // goBack is a mock, so the screen stays mounted after the press; it is the flag in leave
      // that stops the second call.
      await act(async () => stored());
      expect(mockGoBack).toHaveBeenCalledTimes(1);
    });
  });

  it('goes back with its button and stores nothing', async () => {
    await scanning();

    fireEvent.press(screen.getByTestId('camera-back'));

    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
  });
});
