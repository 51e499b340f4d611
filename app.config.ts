import type { ExpoConfig } from 'expo/config';
import type { AppManifest as Manifest } from './src/config/manifest';

// Expo compiles this file only; the manifest it reads is TypeScript too.
require('tsx/cjs');
const m: typeof Manifest = require('./src/config/manifest').AppManifest;

const config: ExpoConfig = {
  name: m.name,
  slug: m.slug,
  platforms: [...m.platforms, 'web'],
  version: m.version,
  scheme: m.scheme,
  orientation: m.orientation,
  icon: m.icon,
  updates: { ...m.updates },
  assetBundlePatterns: [...m.assetBundlePatterns],
  ios: {
    buildNumber: m.ios.buildNumber,
    supportsTablet: m.ios.supportsTablet,
    bundleIdentifier: m.ios.bundleIdentifier,
    config: { googleMapsApiKey: m.ios.config.googleMapsApiKey },
    infoPlist: { ...m.ios.infoPlist },
  },
  android: {
    versionCode: m.android.versionCode,
    icon: m.android.icon,
    permissions: [...m.android.permissions],
    package: m.android.package,
    config: { googleMaps: { apiKey: m.android.config.googleMaps.apiKey } },
  },
  web: { bundler: 'metro', output: 'single', favicon: m.icon },
  extra: { appStoreUrl: m.ios.appStoreUrl, playStoreUrl: m.android.playStoreUrl },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-status-bar',
    'expo-font',
    'expo-web-browser',
    ['expo-splash-screen', { ...m.splash }],
    // Push registration: APNs production environment for store builds.
    ['onesignal-expo-plugin', { mode: 'production' }],
    // Card payment: the SDK's native set-up; the publishable key is given at run time by the checkout.
    ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
    // Maps: the provider's map on both phones (the iOS one too, for its style rules and gestures).
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: m.ios.config.googleMapsApiKey,
        androidGoogleMapsApiKey: m.android.config.googleMaps.apiKey,
      },
    ],
  ],
};

export default config;
