// Hosts, keys and build secrets, read once from the build's environment.
// Metro inlines EXPO_PUBLIC_* only when referenced literally, so each one is spelled out.
// Anything here ends up readable inside the app bundle: no real secret belongs in these defaults.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** A whole number of milliseconds above 0, else the fallback. */
function pickMs(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export const settings = {
  /** Origin of the maker's API; "%platform%" is replaced by the project's platform label. */
  apiHost: pick(process.env.EXPO_PUBLIC_API_HOST, 'https://%platform%.velmora.example'),
  /** The maker's web host: placeholder background, device-clock check. */
  webHost: pick(process.env.EXPO_PUBLIC_WEB_HOST, 'https://www.velmora.example'),
  /** Signed image service base, ending in "/" (the signature and the path follow it directly). */
  imageHost: pick(process.env.EXPO_PUBLIC_IMAGE_HOST, 'https://images.velmora.example/'),
  /** HMAC key of the image service: 18 letters and digits shared with it. */
  imageSigningKey: pick(process.env.EXPO_PUBLIC_IMAGE_SIGNING_KEY, 'notarealimagekey00'),
  /** Barcode-image service base (its path "code" is added by the caller). */
  barcodeHost: pick(process.env.EXPO_PUBLIC_BARCODE_HOST, 'https://barcode.velmora.example'),
  /** Supervision endpoint. */
  supervisionUrl: pick(process.env.EXPO_PUBLIC_SUPERVISION_URL, 'https://supervision.velmora.example/ws.php'),
  supervisionKey: pick(process.env.EXPO_PUBLIC_SUPERVISION_KEY, 'tavro'),
  applicationKey: pick(process.env.EXPO_PUBLIC_APPLICATION_KEY, 'tavro_ardaine'),
  /** Map service key of the phone builds, Android and iOS (39 characters). */
  mapsApiKey: pick(process.env.EXPO_PUBLIC_MAPS_API_KEY, 'AIzaNotARealKey00000000000000000000000'),
  /** Push service app id. */
  oneSignalKey: pick(process.env.EXPO_PUBLIC_ONESIGNAL_KEY, '00000000-0000-4000-8000-000000000000'),
  /** Map tiles of the browser's map: an address template with {z}, {x} and {y}. */
  mapTileUrl: pick(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /** Credit line drawn on the browser's map for those tiles. */
  mapTileAttribution: pick(
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors',
  ),
  /**
   * How long any network call may take, answer included, before it counts as failed. The phone's
   * HTTP client has no deadline of its own: without one, a server that never answers holds a screen.
   */
  requestTimeoutMs: pickMs(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000),
  /** Card-payment publishable keys (public by design: they only let the app start payments). */
  stripeKey: pick(process.env.EXPO_PUBLIC_STRIPE_KEY, 'pk_live_notarealkey000000000000'),
  stripeKeyTest: pick(process.env.EXPO_PUBLIC_STRIPE_KEY_TEST, 'pk_test_notarealkey000000000000'),
  /** Where the browser's card stand-in confirms its test payments (the sandbox plays it). */
  cardPaymentHost: pick(process.env.EXPO_PUBLIC_CARD_PAYMENT_HOST, 'https://card.velmora.example'),
  /** Image-service key of the placeholder picture. */
  defaultImageKey: pick(process.env.EXPO_PUBLIC_DEFAULT_IMAGE_KEY, '0123456789abcdef0123456789abcdef'),
} as const;

export type Settings = typeof settings;
