import { crc32, deflateSync } from 'node:zlib';
import type { ServiceModule } from '../core/types';

// Map tiles for the browser's map: /tiles/<z>/<x>/<y>.png, plain generated squares (a pale ground
// with a faint edge), so the map has a background and nothing is fetched from outside.
const TILE = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const SIDE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** One 256-pixel tile; neighbouring tiles differ slightly so the map reads as a surface. */
export function tilePng(x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? 236 : 230;
  const raw = Buffer.alloc((SIDE * 3 + 1) * SIDE);
  for (let row = 0; row < SIDE; row++) {
    const at = row * (SIDE * 3 + 1);
    for (let col = 0; col < SIDE; col++) {
      const edge = row === 0 || col === 0;
      const p = at + 1 + col * 3;
      raw[p] = edge ? 214 : shade;
      raw[p + 1] = edge ? 220 : shade + 3;
      raw[p + 2] = edge ? 224 : shade - 4;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<number, Buffer>();

export const tiles: ServiceModule = {
  name: 'tiles',
  handle: (req) => {
    const m = TILE.exec(req.path);
    if (!m || req.verb !== 'GET') return undefined;
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return { status: 404, body: 'no such tile' };
    const parity = (x + y) % 2;
    let body = cache.get(parity);
    if (!body) {
      body = tilePng(x, y);
      cache.set(parity, body);
    }
    return { status: 200, body, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' } };
  },
};
