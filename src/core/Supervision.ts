// Usage and error reporting. Callers fire and forget: nothing here may throw or make them wait.
import { fetchWithDeadline } from '@/core/api/http';

export type SupervisionStatic = {
  key: string;
  serial: string;
  project_key: string;
  version: string;
  application_key: string;
  device: string;
  is_dev: string;
};

type Call =
  { kind: 'action'; name: string; value: string; label: string } | { kind: 'error'; message: string; data: unknown };

type Transport = (url: string, body: string) => Promise<unknown>;

const defaultTransport: Transport = (url, body) =>
  // The answer is read only to end the exchange (and its deadline) as soon as it is in.
  fetchWithDeadline(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).then((response) =>
    response.text(),
  );

// Credentials, and a card payment's client secret: never in a report, under any of their spellings.
const DROPPED = new Set(['password', 'salt', 'token', 'refresh_token', 'clientsecret', 'client_secret']);
// A gift card's code spends the card: reports keep only its last four characters, as the traces do.
const CARD_MEMBER = 'external_ref';
// The same two in a text: a request's filter ("external_ref[eq]=..."), an address's query.
const CARD_IN_TEXT = /(external_ref(?:\[\w*\])?=)([^&#\s"]*)/gi;
const SECRET_IN_TEXT = /(client_?secret=)[^&#\s"]*/gi;
const SECRET_VALUE = /\b\w+_secret_\w+/g;

/** A card code with only its last four characters showing. */
export function maskCard(code: string): string {
  const shown = code.length > 4 ? code.slice(-4) : '';
  return '*'.repeat(code.length - shown.length) + shown;
}

function scrubText(text: string): string {
  return text
    .replace(CARD_IN_TEXT, (_all, name: string, code: string) => name + maskCard(code))
    .replace(SECRET_IN_TEXT, '$1')
    .replace(SECRET_VALUE, '');
}

/**
 * The copy of a report's data that may leave the phone: no credential or client secret at any depth,
 * card codes masked, in members and in texts. Only a value that contains itself is cut short.
 */
export function scrubReport(value: unknown, ancestors: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  const own = value as { toJSON?: () => unknown };
  if (typeof own.toJSON === 'function') {
    // A request or a date reports what it serialises to, as JSON would.
    ancestors.add(value);
    const shown = scrubReport(own.toJSON(), ancestors);
    ancestors.delete(value);
    return shown;
  }
  ancestors.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((item) => scrubReport(item, ancestors));
  } else {
    const members: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      const name = key.toLowerCase();
      if (DROPPED.has(name)) continue;
      const shown =
        name === CARD_MEMBER && (typeof member === 'string' || typeof member === 'number')
          ? maskCard(String(member))
          : scrubReport(member, ancestors);
      // Defined, not assigned: assigning "__proto__" would set the copy's prototype and lose the member.
      Object.defineProperty(members, key, { value: shown, enumerable: true, writable: true, configurable: true });
    }
    copy = members;
  }
  ancestors.delete(value);
  return copy;
}

// Calls made before setup wait here; a cap keeps a never-configured client from growing forever.
const MAX_PENDING = 200;

class SupervisionClient {
  private remote: string | null = null;
  private fields: SupervisionStatic | null = null;
  private pending: Call[] = [];
  private transport: Transport = defaultTransport;

  setup(remote: string, fields: SupervisionStatic): void {
    try {
      this.remote = remote;
      this.fields = { ...fields };
      const queued = this.pending;
      this.pending = [];
      for (const call of queued) this.send(call);
    } catch {
      // never let reporting break start-up
    }
  }

  action(name: string, value: string, label: string): void {
    this.dispatch({ kind: 'action', name: String(name), value: String(value), label: String(label) });
  }

  error(message: string, data: unknown = {}): void {
    let text = '';
    let shown: unknown = {};
    try {
      text = scrubText(String(message));
      // Scrubbed now: the copy also keeps what the data was, should the caller change it before it goes.
      shown = scrubReport(data ?? {});
    } catch {
      // data that cannot even be read (a getter that throws): what was read goes
    }
    this.dispatch({ kind: 'error', message: text, data: shown });
  }

  /** For tests: replace the HTTP transport and forget all state. */
  resetForTests(transport: Transport = defaultTransport): void {
    this.remote = null;
    this.fields = null;
    this.pending = [];
    this.transport = transport;
  }

  private dispatch(call: Call): void {
    try {
      if (this.remote === null) {
        if (this.pending.length < MAX_PENDING) this.pending.push(call);
        return;
      }
      this.send(call);
    } catch {
      // swallowed on purpose
    }
  }

  private send(call: Call): void {
    const remote = this.remote;
    if (remote === null) return;
    let body: string;
    try {
      const payload =
        call.kind === 'action'
          ? { ...this.fields, type: 'action', name: call.name, value: call.value, label: call.label }
          : { ...this.fields, type: 'error', message: call.message, data: call.data };
      body = JSON.stringify(payload);
    } catch {
      // circular or otherwise unserialisable report data
      body = JSON.stringify({ ...this.fields, type: call.kind, message: call.kind === 'error' ? call.message : '' });
    }
    // Deferred so a synchronous transport failure cannot reach the caller either.
    setTimeout(() => {
      try {
        Promise.resolve(this.transport(remote, body)).catch(() => undefined);
      } catch {
        // ignore
      }
    }, 0);
  }
}

export const Supervision = new SupervisionClient();
