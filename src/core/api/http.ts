import NetInfo from '@react-native-community/netinfo';

import { settings } from '@/config/settings';
import { NETWORK_REQUEST_FAILED } from './ClientFailure';

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: HttpClient = (url, init) => fetch(url, init);

let client: HttpClient = platformFetch;

/** Replaces the HTTP client of the sessions and requests (tests); no argument restores the platform's fetch. */
export function setHttpClient(next?: HttpClient): void {
  client = next ?? platformFetch;
}

/** The error a call past its deadline fails with: the same as a connection that fails. */
function deadlineError(): TypeError {
  return new TypeError(NETWORK_REQUEST_FAILED);
}

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob'] as const;

/**
 * Fetches (with the platform's fetch) under a deadline over the whole exchange, body included: past `deadlineMs` the call is
 * aborted and fails as a failed connection does ("Network request failed"), so every caller's
 * handling of a lost network applies. The race does not rely on the client honouring the abort.
 */
export function fetchWithDeadline(
  url: string,
  init: RequestInit = {},
  deadlineMs: number = settings.requestTimeoutMs,
): Promise<Response> {
  return withDeadline(platformFetch, url, init, deadlineMs);
}

async function withDeadline(
  fetcher: HttpClient,
  url: string,
  init: RequestInit,
  deadlineMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = deadlineError();
      controller.abort(error);
      reject(error);
    }, deadlineMs);
    // Under Node (tests, tools) a deadline left running after a call that reads no body must not
    // keep the process alive; phones and browsers have no such method.
    (timer as { unref?: () => void } | undefined)?.unref?.();
  });
  expired.catch(() => undefined);
  const done = () => clearTimeout(timer);
  const outer = init.signal;
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  }

  let response: Response;
  try {
    response = await Promise.race([fetcher(url, { ...init, signal: controller.signal }), expired]);
  } catch (error) {
    done();
    throw controller.signal.aborted && !outer?.aborted ? deadlineError() : error;
  }
  // Reading the body stays under the same deadline; the timer ends with the first read.
  for (const name of BODY_READERS) {
    const read = (response as unknown as Record<string, unknown>)[name];
    if (typeof read !== 'function') continue;
    Object.defineProperty(response, name, {
      configurable: true,
      value: () => Promise.race([Promise.resolve(read.call(response)), expired]).finally(done),
    });
  }
  return response;
}

/** Every call to the maker's API goes through here, under the deadline of the settings. */
export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return withDeadline(client, url, init, settings.requestTimeoutMs);
}

/** False only when the network state says there is no connection; an unknown state lets the request try. */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state?.isConnected !== false;
  } catch {
    return true;
  }
}

// Native fetch says "Network request failed"; browsers word the same failure their own way.
const NETWORK_FAILURES = new Set([
  'Network request failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && NETWORK_FAILURES.has(error.message);
}

// IMF-fixdate, the form servers send: "Sun, 06 Nov 1994 08:49:37 GMT". Only that form is read: Date.parse
// alone would take a date without a zone as local time.
const HTTP_DATE = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Milliseconds since the epoch of an HTTP Date header, or null when it is missing or unreadable. */
export function parseHttpDate(header: string | null | undefined): number | null {
  if (!header || !HTTP_DATE.test(header.trim())) return null;
  const time = Date.parse(header);
  return Number.isFinite(time) ? time : null;
}

/** The percent-encoding of RFC 3986: encodeURIComponent leaves !'()* alone, which the RFC reserves. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The same encoding, or null for a text that has none (a lone surrogate, which JSON can carry). */
export function tryEncodeRfc3986(text: string): string | null {
  try {
    return encodeRfc3986(text);
  } catch {
    return null;
  }
}
