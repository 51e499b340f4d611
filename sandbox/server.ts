/*
 * Answers an app's HTTP calls in one process: control calls, entity API calls, side services and,
 * when `web` is given, static files. A plain TCP server accepts each connection and hands it,
 * wrapped in a MethodFixSocket, to an HTTP server that never listens itself. Each request becomes
 * a SandboxRequest, handle picks who answers it, and send writes the result. Knobs, faults and
 * recorded requests live in module-level state, so two sandboxes in one process share them, and
 * starting the second resets the first.
 */
import http from 'node:http';
import net from 'node:net';
import fs from 'node:fs';
import path from 'node:path';
import { assignOwn } from './core/assignOwn';
import { refusedKnob } from './core/knobs';
import { MethodFixSocket } from './core/rawMethod';
import { scenarioKnob, seedTables } from './core/seed';
import { webCacheControl } from './core/webCache';
import { record, resetState, sandboxNow, state, takeFault, type Fault } from './core/state';
import type { ApiRequest, SandboxRequest, SandboxResponse } from './core/types';
import { entities } from './entities';
import { services } from './services';

export type SandboxOptions = { port?: number; host?: string; web?: string };

/**
 * Captures project, entity and optional id: /api/app/v2/velmora/12 gives "app", "velmora", "12".
 * Without a slash after the entity the id is undefined; with a bare trailing slash it is an empty
 * string, so handlers may have to check for both.
 */
const API_PATH = /^\/api\/([^/]+)\/v2\/([^/?]+)(?:\/([^/?]*))?\/?$/;

/**
 * Browsers upper-case methods such as get and post but not patch, and preflight matching is
 * case-sensitive, hence both spellings. Date must be exposed for a cross-origin script to read the
 * clock that send puts there.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, patch, post, put, delete, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Expose-Headers': 'Date',
  'Access-Control-Max-Age': '600',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Chunks are joined before decoding, since a multi-byte UTF-8 character can be split between two
 * of them.
 */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An empty body becomes null and text that isn't JSON stays a string, so handlers must check the
 * type before reading members.
 */
function parseBody(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function send(res: http.ServerResponse, out: SandboxResponse) {
  // The answer's own headers are spread last, so they override the CORS and Date values of the
  // same name.
  const headers: Record<string, string> = { ...CORS, Date: sandboxNow().toUTCString(), ...(out.headers ?? {}) };
  let payload: string | Buffer = '';
  if (Buffer.isBuffer(out.body)) payload = out.body;
  else if (typeof out.body === 'string') payload = out.body;
  else if (out.body !== undefined) {
    // A null body is serialised as the JSON text "null"; only an undefined one sends nothing.
    payload = JSON.stringify(out.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  // Node sets Date itself unless told otherwise; ours carries the clock offset.
  res.sendDate = false;
  res.writeHead(out.status, headers);
  res.end(payload);
}

function controlApi(req: SandboxRequest): SandboxResponse | undefined {
  const p = req.path.replace(/^\/__sandbox/, '');
  if (req.verb === 'POST' && p === '/reset') {
    resetState();
    return { status: 200, body: { ok: true } };
  }
  if (req.verb === 'GET' && p === '/requests') return { status: 200, body: state.requests };
  if (req.verb === 'GET' && p === '/supervision') return { status: 200, body: state.supervision };
  if (req.verb === 'POST' && p === '/faults') {
    // Takes one fault or an array. Entries without a string `entity` are skipped without an error,
    // and `queued` is the length of the whole queue, not the number just added.
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Fault[];
    for (const f of list) if (f && typeof f === 'object' && typeof f.entity === 'string') state.faults.push(f);
    return { status: 200, body: { queued: state.faults.length } };
  }
  if (req.verb === 'POST' && p === '/knobs') {
    // The check comes before the assignment, so a refused body leaves the knobs as they were.
    const refused = refusedKnob(req.body ?? {});
    if (refused) return { status: 400, body: { error: true, message: refused } };
    assignOwn(state.knobs, req.body);
    return { status: 200, body: state.knobs };
  }
  if (req.verb === 'POST' && p === '/scenario') {
    const scenario = scenarioKnob(req.body);
    if (scenario === undefined) return { status: 400, body: { error: true, message: 'name or names expected' } };
    state.knobs.scenario = scenario;
    return { status: 200, body: state.knobs };
  }
  if (req.verb === 'POST' && p === '/seed') return seedTables(entities, req.body);
  if (req.verb === 'GET' && p === '/knobs') return { status: 200, body: state.knobs };
  return { status: 404, body: { error: true, message: 'unknown control call' } };
}

async function api(req: SandboxRequest, m: RegExpExecArray): Promise<SandboxResponse> {
  let id: string | undefined;
  try {
    // Decoding throws on a malformed escape such as "%zz", which is answered with 400 before a
    // fault is taken from the queue.
    id = m[3] === undefined ? undefined : decodeURIComponent(m[3]);
  } catch {
    return { status: 400, body: { error: true, dev: 'Bad id', message: 'Bad request', data: null } };
  }
  const apiReq: ApiRequest = { ...req, project: m[1], entity: m[2], id };
  // Taken before the entity is looked up, so a fault can also answer for a name no entity has. A
  // fault with a status replaces the handler altogether; one with only delays lets it run.
  const fault = takeFault(apiReq.entity, req.method);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault && fault.status !== undefined) {
    // `rawBody` wins over `json` when a fault carries both.
    if (fault.rawBody !== undefined)
      return { status: fault.status, body: fault.rawBody, headers: { 'Content-Type': 'text/html' } };
    return {
      status: fault.status,
      body: fault.json ?? { error: true, dev: 'Injected fault', message: 'Internal server error', data: null },
    };
  }
  const entity = entities.find((e) => e.name === apiReq.entity);
  if (!entity) return { status: 404, body: { error: true, dev: 'Unknown entity', message: 'Not found', data: null } };
  const out = await entity.handle(apiReq);
  // This wait follows the handler, so its changes are already made while the client is still
  // waiting. `delayMs` holds the call back before anything runs.
  if (fault?.answerDelayMs) await sleep(fault.answerDelayMs);
  return out ?? { status: 405, body: { error: true, dev: 'Method not allowed', message: 'Not allowed', data: null } };
}

function serveStatic(root: string, urlPath: string): SandboxResponse | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, body: 'bad path' };
  }
  // Normalising from "/" drops leading ".." segments: "/../a.js" resolves to a.js under the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  // The separator is part of the prefix, otherwise a root of /srv/web would also admit
  // /srv/web-old.
  if (!file.startsWith(path.resolve(root) + path.sep) && file !== path.resolve(root))
    return { status: 403, body: 'forbidden' };
  let target = file;
  // A path like /about tries about.html, then about/index.html, then the root index.html. A
  // missing file with an extension, such as /x.js, gives undefined instead, so the caller answers
  // 404 rather than HTML.
  if (!fs.existsSync(target) || fs.statSync(target).isDirectory()) {
    const asHtml = target + '.html';
    const index = path.join(target, 'index.html');
    if (fs.existsSync(asHtml)) target = asHtml;
    else if (fs.existsSync(index)) target = index;
    // The app's own routes (such as /FastAssociate) fall back to the single page.
    else if (!path.extname(target)) target = path.join(root, 'index.html');
    else return undefined;
  }
  if (!fs.existsSync(target)) return undefined;
  const type = MIME[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Cache-Control': webCacheControl(target) };
  return { status: 200, body: fs.readFileSync(target), headers };
}

/**
 * The order decides who answers. Preflights and control calls return before record, so they don't
 * show up in the request list. A path matching API_PATH is settled by api, even as a 404 or 405,
 * and never reaches the services or the static files.
 */
export async function handle(req: SandboxRequest, web?: string): Promise<SandboxResponse> {
  if (req.verb === 'OPTIONS') return { status: 204 };
  if (req.path.startsWith('/__sandbox/')) return controlApi(req) ?? { status: 404 };
  record(req);
  if (req.path === '/ws.php') {
    state.supervision.push(req.body);
    return { status: 200, body: { error: false } };
  }
  const m = API_PATH.exec(req.path);
  if (m) return api(req, m);
  // The first service to return an answer wins; undefined passes the request on to the next.
  for (const service of services) {
    const out = await service.handle(req);
    if (out) return out;
  }
  if (web && (req.verb === 'GET' || req.verb === 'HEAD')) {
    const out = serveStatic(web, req.path);
    if (out) return out;
  }
  return { status: 404, body: { error: true, dev: 'Not found', message: 'Not found', data: null } };
}

/**
 * Must run before the control call /reset is used, because that calls resetState alone and doesn't
 * rebuild the hook list.
 */
export function resetAll() {
  // Every entity's rows come back, whether its module resets them itself or only declares its table.
  const tables = entities.flatMap((e) => (e.table ? [() => e.table!.reset()] : []));
  // Table resets are listed ahead of the modules' own reset functions.
  state.resetHooks = [...tables, ...[...entities, ...services].flatMap((m) => (m.reset ? [m.reset] : []))];
  resetState();
}

/**
 * Resolves once the port is open. The default port 0 lets the system choose a free one, so callers
 * should use the returned `url` or `port`.
 */
export function startSandbox(
  options: SandboxOptions = {},
): Promise<{ url: string; port: number; close: () => Promise<void> }> {
  resetAll();
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const rawBody = await readBody(req);
      // Taken before any await: requests of one connection arrive in the order of their heads.
      const socket: unknown = req.socket;
      const original = socket instanceof MethodFixSocket ? socket.takeMethod() : null;
      // `method` keeps the spelling the client sent and is what faults are matched with; `verb` is
      // its upper-case form, which the handlers compare.
      const method = original ?? req.method ?? 'GET';
      const sreq: SandboxRequest = {
        method,
        verb: method.toUpperCase(),
        path: url.pathname,
        rawQuery: url.search.replace(/^\?/, ''),
        query: url.searchParams,
        headers: req.headers,
        body: parseBody(rawBody),
        rawBody,
      };
      send(res, await handle(sreq, options.web));
    } catch (err) {
      send(res, { status: 500, body: { error: true, dev: String(err), message: 'Internal server error', data: null } });
    }
  });
  // noDelay: without it Nagle's algorithm and delayed acknowledgements hold each answer's body back ~40 ms.
  const front = net.createServer({ noDelay: true }, (socket) => server.emit('connection', new MethodFixSocket(socket)));
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the promise.
    front.once('error', reject);
    front.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = front.address() as net.AddressInfo;
      const url = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
      resolve({
        url,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            // front.close calls back only after its connections have ended, so kept-alive ones are
            // closed first or they would hold up the shutdown.
            server.closeAllConnections?.();
            front.close(() => done());
          }),
      });
    });
  });
}
