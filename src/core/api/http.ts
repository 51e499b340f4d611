import NetInfo from '@react-native-community/netinfo';

export type HttpClient = (url: string, init: RequestInit) => Promise<Response>;

const platformFetch: HttpClient = (url, init) => fetch(url, init);

let client: HttpClient = platformFetch;

/** Replaces the HTTP client of the sessions and requests (tests); no argument restores the platform's fetch. */
export function setHttpClient(next?: HttpClient): void {
  client = next ?? platformFetch;
}

export function httpFetch(url: string, init: RequestInit): Promise<Response> {
  return client(url, init);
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

// IMF-fixdate, the form servers send: "Sun, 06 Nov 1994 08:49:37 GMT".
const HTTP_DATE = /^[A-Za-z]{3}, (\d{2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Milliseconds since the epoch of an HTTP Date header, or null when it is missing or unreadable. */
export function parseHttpDate(header: string | null | undefined): number | null {
  if (!header) return null;
  const m = HTTP_DATE.exec(header.trim());
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0) return null;
  const time = Date.UTC(Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isFinite(time) ? time : null;
}

/** The percent-encoding of RFC 3986: encodeURIComponent leaves !'()* alone, which the RFC reserves. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
