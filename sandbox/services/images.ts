import { createHmac, timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { ServiceModule } from '../core/types';

// The signed image service: /images/<signature>/<filter>/.../<media key>. The signature is
// HMAC-SHA1 of the path after it, in URL-safe Base64 with its padding; anything else is refused.
const PREFIX = '/images/';
// The app's default signing key (src/config/settings.ts); a build with its own key sets the same
// variable for the sandbox. Read by name: the app's Babel preset rewrites process.env.EXPO_PUBLIC_*.
const KEY_VARIABLE = 'EXPO_PUBLIC_IMAGE_SIGNING_KEY';
export const SIGNING_KEY = process.env[KEY_VARIABLE] || 'notarealimagekey00';
const MAX_SIDE = 64;

export function signature(path: string, key: string = SIGNING_KEY): string {
  return createHmac('sha1', key).update(path, 'utf8').digest('base64').replace(/\//g, '_').replace(/\+/g, '-');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG with the filter's aspect ratio, coloured after the media key, striped so it reads as a picture. */
export function placeholderPng(width: number, height: number, seed: string): Buffer {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const hash = createHmac('sha1', 'colour').update(seed).digest();
  const [r, g, b] = [hash[0], hash[1], hash[2]];
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const light = ((x + y) >> 3) % 2 === 0;
      const at = row + 1 + x * 3;
      raw[at] = light ? r : r >> 1;
      raw[at + 1] = light ? g : g >> 1;
      raw[at + 2] = light ? b : b >> 1;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const images: ServiceModule = {
  name: 'images',
  handle: (req) => {
    if (!req.path.startsWith(PREFIX) || req.verb !== 'GET') return undefined;
    const rest = req.path.slice(PREFIX.length);
    const slash = rest.indexOf('/');
    if (slash <= 0 || slash === rest.length - 1) return { status: 404, body: 'not found' };
    const given = rest.slice(0, slash);
    let path: string;
    try {
      // The app signs the path as text; the URL carries it percent-encoded where needed.
      path = decodeURIComponent(rest.slice(slash + 1));
    } catch {
      return { status: 400, body: 'bad path' };
    }
    if (!sameText(given, signature(path))) return { status: 403, body: 'bad signature' };
    const parts = path.split('/');
    const key = parts[parts.length - 1];
    const size = parts
      .slice(0, -1)
      .map((f) => /^(\d{1,5})x(\d{1,5})$/.exec(f))
      .find((m) => m !== null);
    const width = size ? Number(size[1]) || 1 : MAX_SIDE;
    const height = size ? Number(size[2]) || 1 : MAX_SIDE;
    return {
      status: 200,
      body: placeholderPng(width, height, key),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
    };
  },
};
