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

// --- HMAC-SHA1, synchronous: image addresses are built while a screen renders, and the platform's
// crypto modules are asynchronous or have no HMAC.

function utf8(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A lone surrogate is encoded as U+FFFD, like TextEncoder does.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return out;
}

function sha1(message: number[]): number[] {
  const bytes = message.slice();
  const bitLength = message.length * 8;
  bytes.push(0x80);
  while (bytes.length % 64 !== 56) bytes.push(0);
  // Length as a 64-bit big-endian number; the high word only matters past 512 MB.
  const high = Math.floor(bitLength / 0x100000000);
  bytes.push((high >>> 24) & 255, (high >>> 16) & 255, (high >>> 8) & 255, high & 255);
  bytes.push((bitLength >>> 24) & 255, (bitLength >>> 16) & 255, (bitLength >>> 8) & 255, bitLength & 255);

  let h0 = 0x67452301;
  let h1 = 0xefcdab89;
  let h2 = 0x98badcfe;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0;
  const w = new Array<number>(80);
  for (let offset = 0; offset < bytes.length; offset += 64) {
    for (let t = 0; t < 16; t++) {
      const j = offset + t * 4;
      w[t] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
    }
    for (let t = 16; t < 80; t++) {
      const x = w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16];
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    for (let t = 0; t < 80; t++) {
      let f: number;
      let k: number;
      if (t < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (t < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (t < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      const temp = (((a << 5) | (a >>> 27)) + f + e + k + w[t]) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = temp;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  const digest: number[] = [];
  for (const h of [h0, h1, h2, h3, h4]) digest.push((h >>> 24) & 255, (h >>> 16) & 255, (h >>> 8) & 255, h & 255);
  return digest;
}

function hmacSha1(key: string, message: string): number[] {
  let k = utf8(key);
  if (k.length > 64) k = sha1(k);
  while (k.length < 64) k.push(0);
  const inner = sha1(k.map((b) => b ^ 0x36).concat(utf8(message)));
  return sha1(k.map((b) => b ^ 0x5c).concat(inner));
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The image service's signature of a path: HMAC-SHA1 in URL-safe Base64, padding kept. */
export function signImagePath(path: string, key: string = ImageServiceConfig.thumbor): string {
  return base64(hmacSha1(key, path)).replace(/\//g, '_').replace(/\+/g, '-');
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
    const ratio = Math.min(maxWidth / width, maxHeight / height);
    return { width: width * ratio, height: height * ratio };
  }

  static getImageSize(image: ImageSourcePropType | undefined): ImageSize {
    try {
      if (image !== undefined && image !== null) {
        const asset = Asset.fromModule(image as number);
        if (asset.width && asset.height) return { width: asset.width, height: asset.height };
      }
    } catch {
      // unresolvable: fall through to the fixed size
    }
    return { width: 404, height: 404 };
  }

  static getPathWithFilter(key: string, filters: readonly string[]): string {
    const path = filters.map((filter) => `${filter}/`).join('') + key;
    return `${ImageServiceConfig.asset}${signImagePath(path)}/${path}`;
  }

  static readonly defaultMedia: MediaRecord = {
    idmedia: -1,
    file: MediaService.getNoImage(),
    model_id: 0,
    thumb: 0,
    key: null,
  } as MediaRecord;
}
