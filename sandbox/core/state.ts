import type { SandboxRequest } from './types';

export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
};

export type Fault = {
  /** API entity to match ("*" for any request under the API). */
  entity: string;
  /** Method to match, compared case-insensitively; any when absent. */
  method?: string;
  /** Answer with this status... */
  status?: number;
  /** ...and this raw (non-JSON) body, or this JSON value. */
  rawBody?: string;
  json?: unknown;
  /** Delay before answering (or before the normal answer when no status is given). */
  delayMs?: number;
  /** Delay after the request is handled: its work is done, only the answer comes late (a lost answer). */
  answerDelayMs?: number;
  /** How many matching requests this fault applies to. */
  count?: number;
};

/** Tunables tests and benchmarks set through the control API. */
export type Knobs = {
  /** Lifetime of issued access tokens, in seconds. */
  tokenLifetime: number;
  /** Number of partner sites in the demo catalogue. */
  services: number;
  /** Offset of the sandbox's Date headers from the real clock, in seconds. */
  clockOffset: number;
  /** Named scenario chosen by tests. */
  scenario: string;
  /** False: the configuration record turns the in-app shop off. */
  mobileShop: boolean;
  /** Passes the next wallet list of the device with this serial takes (see entities/velmora.ts). */
  giveTo: { serial: string; numbers: string[] } | null;
  /** The store-version record's urgency (0 none, 1 once, 2 reminded, 3 mandatory)... */
  versionLevel: number;
  /** ...and the version both stores hold. */
  storeVersion: string;
};

export const defaultKnobs = (): Knobs => ({
  tokenLifetime: 3600,
  services: 60,
  clockOffset: 0,
  scenario: 'default',
  mobileShop: true,
  giveTo: null,
  versionLevel: 0,
  storeVersion: '3.5.25',
});

export const state = {
  requests: [] as RecordedRequest[],
  supervision: [] as unknown[],
  faults: [] as Fault[],
  knobs: defaultKnobs(),
  resetHooks: [] as (() => void)[],
};

export function resetState() {
  state.requests = [];
  state.supervision = [];
  state.faults = [];
  state.knobs = defaultKnobs();
  for (const hook of state.resetHooks) hook();
}

export function record(req: SandboxRequest) {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (k === 'x-sandbox-method' || v === undefined) continue;
    headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  state.requests.push({ method: req.method, path: req.path, query: req.rawQuery, headers, body: req.body });
}

/** Takes the first queued fault matching this API request, if any. */
export function takeFault(entity: string, method: string): Fault | undefined {
  const index = state.faults.findIndex(
    (f) => (f.entity === '*' || f.entity === entity) && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index];
  const left = (fault.count ?? 1) - 1;
  if (left <= 0) state.faults.splice(index, 1);
  else state.faults[index] = { ...fault, count: left };
  return fault;
}

/** The sandbox's notion of now, shifted by the clock knob. */
export function sandboxNow(): Date {
  return new Date(Date.now() + state.knobs.clockOffset * 1000);
}
