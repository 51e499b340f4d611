import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's persistent key-value store. Only the storage service, Localization ("language")
// and DeviceIdentity ("iosInstallationId") use it.
export type PlainStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const plainStore: PlainStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
