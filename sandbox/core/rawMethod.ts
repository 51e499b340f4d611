import { Duplex } from 'node:stream';
import type { Socket } from 'node:net';

// Browsers send a non-standard method such as "patch" exactly as the page spelled it, and Node's
// HTTP parser refuses lower-case methods with 400. We upper-case the method in the request line
// before the parser sees it, and keep the original spelling on the socket, one entry per request
// in arrival order, for the server to take. A header would not do: a client could send it itself
// and make the request log lie, so any such header a client sends is dropped.
const REQUEST_LINE = /^([A-Za-z]+) \S+ HTTP\/1\.[01]$/;
// Node's own limit on the head of a request; a longer head is passed on as it is and refused.
const MAX_HEAD = 16 * 1024;
const HEAD_END = Buffer.from('\r\n\r\n', 'latin1');
const DROPPED_HEADER = 'x-sandbox-method';

type Head = { bytes: Buffer; method: string | null; bodyLength: number; chunked: boolean };

/** The head with its method upper-cased and our header dropped, and what it says of the body. */
export function rewriteHead(head: Buffer): Head {
  const lines = head.toString('latin1').split('\r\n');
  const m = REQUEST_LINE.exec(lines[0]);
  const method = m ? m[1] : null;
  if (method !== null && method !== method.toUpperCase()) {
    lines[0] = method.toUpperCase() + lines[0].slice(method.length);
  }
  let bodyLength = 0;
  let chunked = false;
  const kept = lines.filter((line, index) => {
    if (index === 0) return true;
    const colon = line.indexOf(':');
    if (colon < 0) return true;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-length') bodyLength = Number.parseInt(value, 10) || 0;
    if (name === 'transfer-encoding' && /chunked/i.test(value)) chunked = true;
    return name !== DROPPED_HEADER;
  });
  return { bytes: Buffer.from(kept.join('\r\n'), 'latin1'), method, bodyLength, chunked };
}

/**
 * A socket stand-in that rewrites the head of each request. A head is gathered until it is
 * complete, however many TCP chunks it comes in, and the body that follows is counted through by
 * its length, so the next head is found wherever it starts. A chunked body cannot be counted this
 * way: the rest of such a connection is passed on untouched.
 */
export class MethodFixSocket extends Duplex {
  private head = Buffer.alloc(0);
  private bodyLeft = 0;
  private untouched = false;
  private readonly methods: (string | null)[] = [];

  constructor(private readonly socket: Socket) {
    super();
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('end', () => {
      if (this.head.length > 0) this.forward(this.head);
      this.head = Buffer.alloc(0);
      this.push(null);
    });
    socket.on('error', (err) => this.destroy(err));
    socket.on('close', () => this.destroy());
  }

  /** The method of the next request as the client spelled it; null when its request line was not read. */
  takeMethod(): string | null {
    return this.methods.shift() ?? null;
  }

  private forward(bytes: Buffer): void {
    if (bytes.length > 0 && !this.push(bytes)) this.socket.pause();
  }

  private receive(chunk: Buffer): void {
    let rest = chunk;
    while (rest.length > 0) {
      if (this.untouched) {
        this.forward(rest);
        return;
      }
      if (this.bodyLeft > 0) {
        const body = rest.subarray(0, this.bodyLeft);
        this.bodyLeft -= body.length;
        this.forward(body);
        rest = rest.subarray(body.length);
        continue;
      }
      this.head = Buffer.concat([this.head, rest]);
      rest = Buffer.alloc(0);
      const end = this.head.indexOf(HEAD_END);
      if (end < 0) {
        if (this.head.length > MAX_HEAD) {
          this.untouched = true;
          this.forward(this.head);
          this.head = Buffer.alloc(0);
        }
        return;
      }
      const parsed = rewriteHead(this.head.subarray(0, end + HEAD_END.length));
      rest = this.head.subarray(end + HEAD_END.length);
      this.head = Buffer.alloc(0);
      this.methods.push(parsed.method);
      this.forward(parsed.bytes);
      if (parsed.chunked) this.untouched = true;
      else this.bodyLeft = parsed.bodyLength;
    }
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
