// A stand-in for fetch in the API client's tests: records each call and answers from a handler.
import type { HttpClient } from './http';

export type FakeCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/** An object body goes as JSON, a text as it is; `date` null leaves the Date header out. */
export type FakeAnswer = { status?: number; body?: unknown; date?: string | null } | Error;

/** Calls a fake answers before it refuses; a test that means more sets its own limit. */
export const FAKE_FETCH_LIMIT = 50;

const overruns: string[] = [];

/** The calls refused since last asked; the test set-up fails any test that made one, even if the code swallowed it. */
export function takeFakeFetchOverruns(): string[] {
  return overruns.splice(0);
}

/**
 * A fetch that answers from `handler` and records each call. Past `limit` calls it refuses with an error (and the
 * test fails), so a client that retries for ever stops at once instead of running the test out of time.
 */
export function fakeFetch(
  handler: (call: FakeCall, index: number) => FakeAnswer,
  { limit = FAKE_FETCH_LIMIT }: { limit?: number } = {},
) {
  const calls: FakeCall[] = [];
  const fetch: HttpClient = async (url, init) => {
    const call: FakeCall = {
      url,
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    if (calls.length >= limit) {
      const message = `fakeFetch: call ${calls.length + 1} (${call.method} ${url}) past the limit of ${limit}`;
      if (overruns.length < 5) overruns.push(message);
      throw new Error(message);
    }
    calls.push(call);
    const answer = handler(call, calls.length - 1);
    if (answer instanceof Error) throw answer;
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    const headers = new Map<string, string>();
    const date = answer.date === undefined ? new Date().toUTCString() : answer.date;
    if (date !== null) headers.set('date', date);
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => text,
    } as unknown as Response;
  };
  return { fetch, calls };
}

/** A successful login answer. */
export function loginAnswer(token: string, expiry: number, refreshToken = `refresh-${token}`): FakeAnswer {
  return { body: { error: false, dev: '', message: '', data: { token, refreshToken, expiry } } };
}
