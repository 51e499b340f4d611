import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { ServiceModule } from '../core/types';

// The barcode-image service: GET /code?size=500&type=<kind>&value=<text> answers a PNG. A stand-in:
// the bars are drawn from a digest of the value, so each value has its own picture, but no reader
// would decode them. Without a value, or with an unknown kind, it answers an error page as the
// real service does.
const KINDS = new Set(['barcode', 'QRCode', 'AZTEC', 'PDF417', 'DataMatrix', 'EAN13', 'code128']);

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

/** A grey-scale PNG of bars: one digest bit per bar, 2 pixels wide, with quiet zones. */
export function barcodePng(kind: string, value: string): Buffer {
  const bits = [...createHash('sha256').update(`${kind}\n${value}`).digest()].flatMap((byte) =>
    Array.from({ length: 8 }, (_, i) => (byte >> (7 - i)) & 1),
  );
  const quiet = 10;
  const width = quiet * 2 + bits.length * 2;
  const height = 80;
  const raw = Buffer.alloc((width + 1) * height, 255);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0;
    for (let i = 0; i < bits.length; i++) {
      if (!bits[i]) continue;
      raw[row + 1 + quiet + i * 2] = 0;
      raw[row + 2 + quiet + i * 2] = 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const errorPage = (status: number, text: string) => ({
  status,
  body: `<!doctype html><html><body><h1>${status}</h1><p>${text}</p></body></html>`,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
});

export const barcode: ServiceModule = {
  name: 'barcode',
  handle: (req) => {
    if (req.path !== '/code') return undefined;
    if (req.verb !== 'GET') return errorPage(405, 'method not allowed');
    const kind = req.query.get('type') ?? '';
    const value = req.query.get('value') ?? '';
    if (!KINDS.has(kind)) return errorPage(400, 'unknown type');
    if (value === '') return errorPage(400, 'missing value');
    return {
      status: 200,
      body: barcodePng(kind, value),
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    };
  },
};
