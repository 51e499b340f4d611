import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { settings } from '@/config/settings';
import type { MediaRecord } from '@/core/records/catalogue';

/** The image service's settings: its signing key and the base address of its delivery network. */
export type ImageServiceConfigTable = {
  thumbor: string;
  asset: string;
};

/**
 * Mutable and read at call time: assigning a new key or host changes the addresses built
 * afterwards, not those already handed out. A host assigned later must bring its own trailing "/".
 */
export const ImageServiceConfig: ImageServiceConfigTable = {
  thumbor: settings.imageSigningKey,
  // The address is built by plain concatenation, so the base must end in "/".
  asset: settings.imageHost.endsWith('/') ? settings.imageHost : `${settings.imageHost}/`,
};

// Literal require() calls, so the bundler packs each picture.
const images: Readonly<Record<string, ImageSourcePropType>> = {
  mapBg: require('../../assets/static/map-bg.jpg'),
  velmora: require('../../assets/static/velmora.png'),
  logo: require('../../assets/variables/logo.png'),
  pass: require('../../assets/variables/pass.png'),
  loading: require('../../assets/variables/revert.png'),
  custom: require('../../assets/variables/custom.png'),
  mindHandicap: require('../../assets/static/icon_hm.png'),
  background: require('../../assets/variables/background.jpg'),
  welcome_itenary: require('../../assets/variables/welcome_itenary.png'),
  welcome_context: require('../../assets/variables/welcome_context.png'),
  welcome_shop: require('../../assets/variables/welcome_shop.png'),
  wallet: require('../../assets/variables/wallet.png'),
  event: require('../../assets/variables/event.jpg'),
  itenary: require('../../assets/variables/itenary.png'),
  order_confirmed: require('../../assets/variables/order_confirmed.png'),
  cart: require('../../assets/static/cart.png'),
  marker: require('../../assets/variables/marker.png'),
  marker_selected: require('../../assets/variables/marker_selected.png'),
  marker_selected_secondary: require('../../assets/variables/marker_selected_secondary.png'),
  marker_secondary: require('../../assets/variables/marker_secondary.png'),
};

// Synchronous (image addresses are built while a screen renders) and the same on every platform.
function hmacSha1(key: string, message: string): Uint8Array {
  return hmac(sha1, utf8ToBytes(key), utf8ToBytes(message));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into a 24-bit number and reads it as four 6-bit indexes. Bytes past the end
 * count as zero and their characters become "=": the single byte 77 gives the indexes 19 and 16,
 * so "TQ==".
 */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

// Pictures are drawn again and again (every card of a grid at each render): each path is signed once
// per key. Kept within a bound: past it, the signatures start over.
const SIGNATURES_KEPT = 20000;
const signatures = new Map<string, Map<string, string>>();
let signaturesKept = 0;

/** The image service's signature of a path: HMAC-SHA1 in URL-safe Base64, padding kept. */
export function signImagePath(path: string, key: string = ImageServiceConfig.thumbor): string {
  const kept = signatures.get(key)?.get(path);
  if (kept !== undefined) return kept;
  const signature = base64(hmacSha1(key, path)).replace(/\//g, '_').replace(/\+/g, '-');
  if (signaturesKept >= SIGNATURES_KEPT) {
    signatures.clear();
    signaturesKept = 0;
  }
  let ofKey = signatures.get(key);
  if (!ofKey) signatures.set(key, (ofKey = new Map()));
  ofKey.set(path, signature);
  signaturesKept += 1;
  return signature;
}

export type ImageSize = { width: number; height: number };

export class MediaService {
  static getNoImage(): string {
    return MediaService.getPathWithFilter(ProjectConfig.defaultImageKey, ['710x512']);
  }

  static get(name: string): ImageSourcePropType | undefined {
    return Object.prototype.hasOwnProperty.call(images, name) ? images[name] : undefined;
  }

  static calculateAspectRatioFit(width: number, height: number, maxWidth: number, maxHeight: number): ImageSize {
    // The smaller ratio keeps both sides within the limits: 400 by 200 into 100 by 100 gives
    // min(0.25, 0.5), so 100 by 50. Smaller images are enlarged. Width and height are divisors and
    // must be above zero.
    const ratio = Math.min(maxWidth / width, maxHeight / height);
    return { width: width * ratio, height: height * ratio };
  }

  static getImageSize(image: ImageSourcePropType | undefined): ImageSize {
    try {
      if (image !== undefined && image !== null) {
        // The cast only satisfies the compiler. Sources other than a module number get here too;
        // when the lookup throws or finds no dimensions, the fixed size answers.
        const asset = Asset.fromModule(image as number);
        if (asset.width && asset.height) return { width: asset.width, height: asset.height };
      }
    } catch {
      // unresolvable: fall through to the fixed size
    }
    return { width: 404, height: 404 };
  }

  static getPathWithFilter(key: string, filters: readonly string[]): string {
    // Each filter brings its own slash, so ['600x600'] and "m8" give "600x600/m8", and an empty
    // list gives just "m8". The signature covers exactly this text, so the path must not be
    // altered after signing.
    const path = filters.map((filter) => `${filter}/`).join('') + key;
    return `${ImageServiceConfig.asset}${signImagePath(path)}/${path}`;
  }

  /**
   * Evaluated once, when the class is defined, so its address keeps the key and host loaded at
   * start; getNoImage builds a new one at each call.
   */
  static readonly defaultMedia: MediaRecord = {
    idmedia: -1,
    file: MediaService.getNoImage(),
    model_id: 0,
    thumb: 0,
    key: null,
  } as MediaRecord;
}
