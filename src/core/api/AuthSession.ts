import { ProjectConfig, substitute } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { isRecord, type ApiResult } from './ApiResult';
import { AUTHENTICATION_FAILED, INTERNAL_SERVER_ERROR, MISSING_NETWORK, NETWORK_REQUEST_FAILED } from './ClientFailure';
import { httpFetch, isConnected, isNetworkFailure, parseHttpDate } from './http';

export type AuthType = 'DEVICE' | 'USER' | 'REFRESH_TOKEN';

/**
 * The login body: "DEVICE" with `serial`, "USER" with `user_id` (e-mail, lower case) and `password`,
 * "REFRESH_TOKEN" with `refresh_token`, or an empty record for a public session.
 */
export type AuthBody = {
  type?: AuthType;
  serial?: string;
  user_id?: string;
  password?: string;
  refresh_token?: string;
};

/** `data` of a successful login answer. */
export type TokenRecord = {
  token: string;
  refreshToken: string;
  /** Seconds of Unix time on the server's clock. */
  expiry: number;
};

/**
 * `status` is the HTTP status of a login the server answered with a failure status, so that
 * callers can tell a refusal (4xx) from a server in trouble (5xx) or no answer at all (none).
 */
export type TokenResult = ApiResult & { token?: string; status?: number };

// Renew this many seconds before the token expires on the server's clock.
const RENEWAL_MARGIN = 15;

export class AuthSession {
  isPublic: boolean;
  body: AuthBody;
  /** Token expiry, seconds of Unix time on the server's clock. */
  expiry = 0;
  /** Server clock minus device clock, in seconds. */
  difference = 0;
  token = '';

  constructor(body: AuthBody = {}, isPublic: boolean = false) {
    this.body = body;
    this.isPublic = isPublic;
  }

  async getToken(): Promise<TokenResult> {
    if (this.isPublic) return { error: false, token: '', dev: '', message: '' };
    if (this.token === '') return this.authentication();
    if (Date.now() / 1000 + this.difference + RENEWAL_MARGIN > this.expiry) return this.authentication();
    return { error: false, token: this.token, dev: '', message: '' };
  }

  async authentication(): Promise<TokenResult> {
    try {
      if (!(await isConnected())) {
        return { error: true, token: '', dev: MISSING_NETWORK, message: i18n.t('offlineError') };
      }
      const response = await httpFetch(`${substitute(ProjectConfig.apiv2)}authentication`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(this.body),
      });
      if (response.status !== 200) {
        const { status } = response;
        let answer: unknown;
        try {
          answer = JSON.parse(await response.text());
        } catch (error) {
          // A plain-text or HTML refusal is still a refusal: the status says so.
          return { ...loginFailure(isNetworkFailure(error) ? NETWORK_REQUEST_FAILED : AUTHENTICATION_FAILED), status };
        }
        const dev = isRecord(answer) && typeof answer.dev === 'string' ? answer.dev : '';
        return { error: true, token: '', dev, message: INTERNAL_SERVER_ERROR, status };
      }
      // Without a readable Date header the clocks are taken to agree.
      const serverTime = parseHttpDate(response.headers?.get('Date'));
      this.difference = serverTime === null ? 0 : (serverTime - Date.now()) / 1000;

      const answer: unknown = JSON.parse(await response.text());
      if (isRecord(answer) && answer.error === true) {
        // The server's own record as it sent it: the status rides along unseen by JSON and spreads.
        Object.defineProperty(answer, 'status', { value: response.status, enumerable: false });
        return answer as TokenResult;
      }
      const data = isRecord(answer) ? answer.data : undefined;
      const keepsRefresh = this.body.type === 'REFRESH_TOKEN';
      // A success without a token to carry, or without the refresh token that replaces the identity, is no login.
      if (
        !isRecord(data) ||
        typeof data.token !== 'string' ||
        (!keepsRefresh && typeof data.refreshToken !== 'string')
      ) {
        return loginFailure(AUTHENTICATION_FAILED);
      }
      if (!keepsRefresh) {
        // From now on the session logs in with the refresh token alone: no serial or password is kept.
        this.body = { type: 'REFRESH_TOKEN', refresh_token: data.refreshToken as string };
      }
      this.token = data.token;
      const expiry = Number(data.expiry);
      this.expiry = Number.isFinite(expiry) ? expiry : 0;
      return { error: false, token: this.token, dev: '', message: '' };
    } catch (error) {
      return loginFailure(isNetworkFailure(error) ? NETWORK_REQUEST_FAILED : AUTHENTICATION_FAILED);
    }
  }
}

function loginFailure(dev: string): TokenResult {
  return { error: true, token: '', dev, message: INTERNAL_SERVER_ERROR };
}
