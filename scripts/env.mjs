// Environment for the Expo CLI: no network, no telemetry, no prompts.
export const expoEnv = {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

/** Every outside address of the build, pointed at a sandbox origin. */
export function sandboxSettings(origin) {
  const o = origin.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_API_HOST: o,
    EXPO_PUBLIC_WEB_HOST: `${o}/web`,
    EXPO_PUBLIC_IMAGE_HOST: `${o}/images/`,
    EXPO_PUBLIC_BARCODE_HOST: o,
    EXPO_PUBLIC_SUPERVISION_URL: `${o}/ws.php`,
    EXPO_PUBLIC_MAP_TILE_URL: `${o}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_CARD_PAYMENT_HOST: `${o}/card`,
  };
}
