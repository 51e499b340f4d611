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
    this.dispatch({ kind: 'error', message: String(message), data: data ?? {} });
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
