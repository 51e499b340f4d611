import { useNavigation } from '@react-navigation/native';
import { CameraView, Camera as ExpoCamera } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Vibration, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { barcodeDecoder } from '@/platform/barcodeDecoder';
import { AppButton } from '@/ui/AppButton';
import { ASSOCIATION_FLASH_MS } from '@/ui/associationFlash';
import { useIsMounted, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';

export const SCANNER_START_MS = 500;
export const REFUSED_CODE_LOCK_MS = 1000;
export const SCAN_VIBRATION_MS = 100;
const PASS_NUMBER_LENGTH = 8;

// Every symbology the scanner reads: the acceptance rule looks only at the text.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

/**
 * The default is evaluated at each call, so the flag's current value applies. With it on, any text
 * passes, even an empty one; with it off, '12345678' passes and '1234567' does not.
 */
export function isAcceptedCode(text: string, displaySerial: boolean = FeatureFlags.displaySerial): boolean {
  return displaySerial || text.length === PASS_NUMBER_LENGTH;
}

/** Reads a pass's code and hands its text to the Associate screen under the storage key `result`. */
export function Camera() {
  const navigation = useNavigation();
  const [preparing, setPreparing] = useState(true);
  const [locked, setLocked] = useState(false);
  // The scanner may report again before the lock's render: the ref closes the gate at once.
  const lock = useRef(false);
  const isMounted = useIsMounted();
  const timers = useTimers();
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  });

  // Swiping back is off and an iPhone has no back key: the button is offered in every state, and
  // the screen goes back once, whether the visitor or a stored code asks first.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current || !isMounted()) return;
    left.current = true;
    nav.current.goBack();
  }, [isMounted]);

  // Once per mount: the permission, then the scanner.
  useEffect(() => {
    // Before the scanner shows: on the web it would otherwise fetch a decoder from elsewhere.
    barcodeDecoder.prepare();
    (async () => {
      try {
        const { status } = await ExpoCamera.requestCameraPermissionsAsync();
        if (!isMounted() || left.current) return;
        if (status !== 'granted') {
          showMessage({ message: i18n.t('noPermission') });
          leave();
          return;
        }
        timers.later(SCANNER_START_MS, () => setPreparing(false));
      } catch (error) {
        Supervision.error('Error occured when request permission at device', { error: String(error) });
      }
    })();
  }, [isMounted, leave, timers]);

  const onScanned = useCallback(
    async ({ data }: Pick<BarcodeScanningResult, 'data'>) => {
      if (lock.current) return;
      lock.current = true;
      setLocked(true);
      Vibration.vibrate(SCAN_VIBRATION_MS);
      const text = typeof data === 'string' ? data : String(data ?? '');
      if (isAcceptedCode(text)) {
        try {
          await StorageService.set(StorageService.key.result, text);
        } catch {
          // Reported by the storage service; the screen stays locked.
          return;
        }
        leave();
        return;
      }
      showMessage({
        message: i18n.t('associateQrError'),
        type: 'danger',
        icon: 'danger',
        duration: ASSOCIATION_FLASH_MS,
      });
      timers.later(REFUSED_CODE_LOCK_MS, () => {
        lock.current = false;
        setLocked(false);
      });
    },
    [leave, timers],
  );

  const height = Dimensions.get('window').height;
  const back = (
    <AppButton testID="camera-back" type="plain" label={i18n.t('back')} width="40%" style={styles.back} press={leave} />
  );

  if (preparing) {
    return (
      <ScreenContainer testID="camera-preparing">
        <View style={[styles.centre, { height }]}>
          <ActivityIndicator size={50} color={Theme.primary} />
        </View>
        {back}
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer testID="camera-screen">
      <View style={[styles.black, { minHeight: height }]}>
        <CameraView
          testID="camera-scanner"
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onBarcodeScanned={locked ? undefined : onScanned}
        />
        {back}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { flex: 1, backgroundColor: Theme.palette.black },
  back: { position: 'absolute', bottom: 40, right: 20 },
});
