import crypto from 'node:crypto';
import { sandboxNow, state } from './state';
import type { ApiRequest, SandboxResponse } from './types';

/** Who a token speaks for. */
export type Identity =
  { kind: 'device'; iddevice: number; serial: string } | { kind: 'user'; iduser: number; userid: string };

/** The `data` of a successful login. */
export type TokenGrant = { token: string; refreshToken: string; expiry: number };

type AccessToken = { identity: Identity; expiry: number };

const accessTokens = new Map<string, AccessToken>();
const refreshTokens = new Map<string, Identity>();

export function nowSeconds(): number {
  return Math.floor(sandboxNow().getTime() / 1000);
}

/** The API's answer shape. */
export function answer(status: number, data: unknown, dev = '', message = ''): SandboxResponse {
  return { status, body: { error: status !== 200 && status !== 201, dev, message, data } };
}

export function failure(status: number, dev: string, message = dev): SandboxResponse {
  return { status, body: { error: true, dev, message, data: null } };
}

/** A new access token living `tokenLifetime` seconds on the sandbox's clock, and a refresh token. */
export function issueTokens(identity: Identity, refreshToken?: string): TokenGrant {
  const token = `at_${crypto.randomBytes(16).toString('hex')}`;
  const expiry = nowSeconds() + state.knobs.tokenLifetime;
  accessTokens.set(token, { identity, expiry });
  const refresh = refreshToken ?? `rt_${crypto.randomBytes(16).toString('hex')}`;
  refreshTokens.set(refresh, identity);
  return { token, refreshToken: refresh, expiry };
}

/** A new access token for a known refresh token; the refresh token itself stays valid. */
export function renewTokens(refreshToken: string): TokenGrant | undefined {
  const identity = refreshTokens.get(refreshToken);
  return identity ? issueTokens(identity, refreshToken) : undefined;
}

export type Authorization = { ok: true; identity: Identity } | { ok: false; response: SandboxResponse };

/** Reads "Authorization: Bearer <token>"; an expired token answers "Token expired" as the API does. */
export function verifyBearer(header: string | string[] | undefined): Authorization {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^Bearer (\S+)$/.exec(value ?? '');
  if (!m) return { ok: false, response: failure(401, 'Missing token', 'Unauthorized') };
  const grant = accessTokens.get(m[1]);
  if (!grant) return { ok: false, response: failure(401, 'Invalid token', 'Unauthorized') };
  if (grant.expiry <= nowSeconds()) return { ok: false, response: failure(401, 'Token expired', 'Unauthorized') };
  return { ok: true, identity: grant.identity };
}

/** The caller's identity, or the 401 answer to send. */
export function requireAuth(req: ApiRequest): Authorization {
  return verifyBearer(req.headers.authorization);
}

// Devices live in the devices entity; it installs its look-up here so that DEVICE logins find them.
export type DeviceLookup = (serial: string) => { iddevice?: unknown } | undefined;

let deviceLookup: DeviceLookup = () => undefined;

export function setDeviceLookup(lookup: DeviceLookup): void {
  deviceLookup = lookup;
}

export function findDeviceBySerial(serial: string): { iddevice: number } | undefined {
  if (serial === '') return undefined;
  const device = deviceLookup(serial);
  return device ? { iddevice: Number(device.iddevice) } : undefined;
}

/** An account that can log in: a plain demo password, or the digest the app sends when it creates one. */
export type AuthUser = { iduser: number; userid: string; password?: string; passwordDigest?: string; salt?: string };

export const demoUsers = (): AuthUser[] => [
  { iduser: 1, userid: 'visiteur@ardaine.example', password: 'ardaine2026' },
  { iduser: 2, userid: 'buyer@ardaine.example', password: 'shop-demo' },
];

let users: AuthUser[] = demoUsers();

/** For the users entity: accounts created through the API can log in too. */
export function registerUser(user: AuthUser): void {
  users = users.filter((u) => u.userid !== user.userid).concat(user);
}

export function findUser(userid: string, password: string): AuthUser | undefined {
  return users.find((u) => {
    if (u.userid !== userid) return false;
    if (u.password !== undefined) return u.password === password;
    if (u.passwordDigest === undefined) return false;
    const digest = crypto
      .createHash('md5')
      .update(password + (u.salt ?? ''))
      .digest('hex');
    return digest === u.passwordDigest;
  });
}

/** Called by the authentication entity on every reset. */
export function resetAuth(): void {
  accessTokens.clear();
  refreshTokens.clear();
  users = demoUsers();
}
