import { Duplex } from 'node:stream';
import type { Socket } from 'node:net';

// Browsers send a non-standard method such as "patch" exactly as the page spelled it, and Node's
// HTTP parser refuses lower-case methods with 400. We upper-case the method in the request line
// before the parser sees it, and pass the original spelling on in a header of our own.
const REQUEST_LINE = /^([A-Za-z]+) \S+ HTTP\/1\.[01]$/;
// Node's own limit on the head of a request; a longer line is refused whatever its method.
const MAX_LINE = 16 * 1024;

export function fixRequestLine(chunk: Buffer): Buffer {
  const lineEnd = chunk.subarray(0, MAX_LINE).indexOf('\r\n');
  if (lineEnd < 0) return chunk;
  const m = REQUEST_LINE.exec(chunk.subarray(0, lineEnd).toString('latin1'));
  if (!m) return chunk;
  const method = m[1];
  const upper = method.toUpperCase();
  if (method === upper) return chunk;
  const fixedLine = Buffer.from(
    `${upper} ${chunk.subarray(method.length + 1, lineEnd).toString('latin1')}\r\nX-Sandbox-Method: ${method}`,
    'latin1',
  );
  return Buffer.concat([fixedLine, chunk.subarray(lineEnd)]);
}

/**
 * A socket stand-in that rewrites the start of each request. Clients here do not pipeline, so
 * each request begins a new chunk.
 */
export class MethodFixSocket extends Duplex {
  constructor(private readonly socket: Socket) {
    super();
    socket.on('data', (chunk: Buffer) => {
      if (!this.push(fixRequestLine(chunk))) socket.pause();
    });
    socket.on('end', () => this.push(null));
    socket.on('error', (err) => this.destroy(err));
    socket.on('close', () => this.destroy());
  }
  get remoteAddress() {
    return this.socket.remoteAddress;
  }
  get remotePort() {
    return this.socket.remotePort;
  }
  get encrypted() {
    return false;
  }
  setTimeout(ms: number, cb?: () => void) {
    this.socket.setTimeout(ms, cb);
    return this;
  }
  setNoDelay(noDelay?: boolean) {
    this.socket.setNoDelay(noDelay);
    return this;
  }
  setKeepAlive(enable?: boolean, delay?: number) {
    this.socket.setKeepAlive(enable, delay);
    return this;
  }
  _read() {
    this.socket.resume();
  }
  _write(chunk: Buffer, encoding: BufferEncoding, cb: (err?: Error | null) => void) {
    this.socket.write(chunk, encoding, cb);
  }
  _final(cb: (err?: Error | null) => void) {
    this.socket.end(() => cb());
  }
  _destroy(err: Error | null, cb: (err?: Error | null) => void) {
    this.socket.destroy();
    cb(err);
  }
}
