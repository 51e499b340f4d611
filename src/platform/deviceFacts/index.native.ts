/*
 * Collects the device's facts from the Expo modules. Most are read once, when the module loads,
 * and stay fixed; the installation id, device type and locale are read at each call.
 */
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';
import { iosModelHasNotch } from './notch';
import type { DeviceFacts } from './types';

/**
 * Runs while the module loads, so an error let through here would make the whole import fail.
 */
function androidId(): string | null {
  if (Platform.OS !== 'android') return null;
  try {
    return Application.getAndroidId();
  } catch {
    return null;
  }
}

export const deviceFacts: DeviceFacts = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  isDevelopmentShell: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  // Android answers null here and is identified by androidId instead.
  readInstallationId: async () => (Platform.OS === 'ios' ? Application.getIosIdForVendorAsync() : null),
  androidId: androidId(),
  isDevice: Device.isDevice,
  manufacturer: Device.manufacturer,
  modelName: Device.modelName,
  modelId: typeof Device.modelId === 'string' ? Device.modelId : null,
  osVersion: Device.osVersion,
  apiLevel: Device.platformApiLevel,
  // Only iOS layouts depend on it; Android cut-outs are covered by the status bar height.
  hasNotch: Platform.OS === 'ios' && iosModelHasNotch(Device.modelId),
  getDeviceType: async () => {
    try {
      return await Device.getDeviceTypeAsync();
    } catch {
      return null;
    }
  },
  // An empty list of locales gives null.
  locale: () => getLocales()[0]?.languageTag ?? null,
};
