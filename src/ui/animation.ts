import { Platform } from 'react-native';

/** Animations run on the native thread on phones; the web has no native driver and warns when asked for one. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
