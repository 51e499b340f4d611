/*
 * Gathers the app's identity, permission texts and per-platform build values in one constant
 * object. The map key comes from `settings` for both iOS and Android, so a single environment
 * variable changes it on both.
 */
import { settings } from './settings';

/**
 * iOS shows this sentence in its location prompt; the when-in-use and always entries share it, so
 * an edit changes both.
 */
const locationText =
  'Your location is used to show the partner sites near you and how far you are from the one whose details are open.';
const cameraText = 'This app uses camera to scan your Pass with qr code or bar code';
/**
 * Used for reading the photo library and for adding to it, which iOS asks about separately.
 */
const photoText =
  'A local, anonymous log file and a file of the actions you took are kept to help us troubleshoot problems.';

/**
 * Keep `scheme` in lower case: `parsePassLink` lower-cases a link's scheme before comparing, so a
 * capital here would make it reject every app link. `versionCode` has to grow with each Play Store
 * release, whatever `version` says.
 */
export const AppManifest = {
  name: 'Ardaine City Pass',
  slug: 'ardaine',
  privacy: 'unlisted',
  sdkVersion: '57.0.0',
  platforms: ['ios', 'android'],
  version: '3.5.25',
  scheme: 'velmora-morvalle',
  orientation: 'portrait',
  buildProperties: {
    android: { compileSdkVersion: 33, targetSdkVersion: 33, buildToolsVersion: '33.0.0' },
    ios: { deploymentTarget: '13.0' },
  },
  icon: './assets/variables/icon.png',
  splash: { image: './assets/variables/revert.png', resizeMode: 'cover', backgroundColor: '#ffffff' },
  notification: { icon: './assets/variables/icon.png' },
  updates: { fallbackToCacheTimeout: 0, enabled: false },
  assetBundlePatterns: ['**/*'],
  ios: {
    appStoreUrl: '',
    buildNumber: '1',
    supportsTablet: true,
    bundleIdentifier: 'com.velmora.ardaine',
    // The maps draw with the same provider as on Android, so its style rules and gestures hold on iOS too.
    config: { googleMapsApiKey: settings.mapsApiKey },
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSLocationAlwaysUsageDescription: locationText,
      NSCameraUsageDescription: cameraText,
      NSMicrophoneUsageDescription: cameraText,
      NSPhotoLibraryUsageDescription: photoText,
      NSPhotoLibraryAddUsageDescription: photoText,
    },
  },
  android: {
    versionCode: 3525001,
    icon: './assets/variables/icon.png',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=com.velmora.ardaine',
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION'],
    package: 'com.velmora.ardaine',
    config: { googleMaps: { apiKey: settings.mapsApiKey } },
  },
} as const;
