import { ProjectConfig, substitute } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { scrubReport, Supervision } from '@/core/Supervision';
import { toId } from '@/core/records/common';
import { failure, isRecord, type ApiResult } from './ApiResult';
import type { AuthSession } from './AuthSession';
import { buildFilter, type FilterCondition } from './filter';
import { encodeRfc3986, httpFetch, isConnected, isNetworkFailure } from './http';
import {
  INVALID_REQUEST_FILTER,
  INVALID_REQUEST_ID,
  MALFORMED_FAILURE,
  MALFORMED_SUCCESS,
  MISSING_NETWORK,
  NETWORK_REQUEST_FAILED,
  REQUEST_FAILED,
} from './ClientFailure';

export type MethodToken = 'GET' | 'post' | 'put' | 'patch' | 'delete';

export type RequestOptions = { networkRequired?: boolean; [option: string]: unknown };

export type RequestBody = { [member: string]: unknown };

/** What error reports say about a request. */
export type RequestDescription = {
  entity: string;
  method: MethodToken;
  id: string;
  filter: string;
  body: unknown;
};

// Fetch upper-cases the standard methods itself, but not PATCH; the API expects "patch" as it is.
const WIRE_METHOD: Record<MethodToken, string> = {
  GET: 'GET',
  post: 'POST',
  put: 'PUT',
  patch: 'patch',
  delete: 'DELETE',
};

// A report's body is cleaned as every report is: no credential or client secret, card codes masked.
export const redact = scrubReport;

type IdSegment = { ok: true; segment: string } | { ok: false };

/** The id that stands for "none" (no person, no address). */
const NO_ID = -1;

/**
 * "/" and the id as one percent-encoded path segment. Ids that name nothing are refused: empty or
 * blank texts, numbers that are no number (NaN, Infinity), the "none" marker -1 (as number or
 * text), and dot segments, which URL resolution would turn into another address ("velmora/..").
 */
function idSegment(id: unknown): IdSegment {
  if (id === undefined || id === null) return { ok: false };
  if (typeof id === 'number' && !Number.isFinite(id)) return { ok: false };
  const text = String(id);
  if (text.trim() === '' || isDotSegment(text) || toId(id) === NO_ID) return { ok: false };
  try {
    if (isDotSegment(decodeURIComponent(text))) return { ok: false };
  } catch {
    // not percent-encoded text: taken as it is
  }
  try {
    return { ok: true, segment: `/${encodeRfc3986(text)}` };
  } catch {
    return { ok: false };
  }
}

function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** Whether `id` can address one record; a request made with any other id is refused unsent. */
export function isUsableId(id: unknown): boolean {
  return idSegment(id).ok;
}

export abstract class AbstractRequest<T = unknown> {
  _entity = '';
  _id = '';
  _body: RequestBody = {};
  _method: MethodToken = 'GET';
  _filter = '';
  _option: RequestOptions;
  _authentication: AuthSession;
  _base: string;
  /** Set when the id or a filter value cannot make a safe address; such a request is never sent. */
  protected _invalid: string | null = null;
  /** Headers one request adds to those every request carries (an idempotency key). */
  protected _headers: Record<string, string> = {};

  constructor(authentication: AuthSession, option: RequestOptions = { networkRequired: true }) {
    this._option = option;
    this._authentication = authentication;
    this._base = substitute(ProjectConfig.apiv2);
  }

  protected setId(id: unknown): void {
    const built = idSegment(id);
    if (built.ok) this._id = built.segment;
    else this._invalid ??= INVALID_REQUEST_ID;
  }

  protected setFilter(conditions: readonly FilterCondition[]): void {
    const built = buildFilter(conditions);
    if (built.ok) this._filter = built.text;
    else this._invalid ??= INVALID_REQUEST_FILTER;
  }

  /** Adds a header to every send of this request, the resend after an expired token included. */
  withHeader(name: string, value: string): this {
    this._headers[name] = value;
    return this;
  }

  get url(): string {
    return `${this._base}${this._entity}${this._id}${this._filter}`;
  }

  async send(): Promise<ApiResult<T>> {
    if (this._invalid !== null) return failure(this._invalid);
    return this.attempt(false);
  }

  /** The hook for a successful answer; answers it unchanged unless an endpoint says otherwise. */
  async onFinish(answer: ApiResult): Promise<ApiResult<T>> {
    return answer as ApiResult<T>;
  }

  checkStatus(response: Pick<Response, 'status'> | null | undefined): boolean {
    return !!response && (response.status === 200 || response.status === 201);
  }

  toJSON(): RequestDescription {
    return { entity: this._entity, method: this._method, id: this._id, filter: this._filter, body: redact(this._body) };
  }

  private async attempt(resent: boolean): Promise<ApiResult<T>> {
    try {
      const session = await this._authentication.getToken();
      if (session.error) {
        Supervision.error(`${text(session.message)} > ${text(session.dev)}`, this.toJSON());
        return session as ApiResult<T>;
      }
      if (!(await isConnected())) {
        return failure(MISSING_NETWORK, i18n.t('offlineError'));
      }
      const init: RequestInit = {
        method: WIRE_METHOD[this._method],
        headers: {
          ...this._headers,
          Authorization: this._authentication.isPublic ? '' : `Bearer ${text(session.token)}`,
          'Content-Type': 'application/json',
        },
      };
      if (this._method !== 'GET') init.body = JSON.stringify(this._body);
      const response = await httpFetch(this.url, init);

      if (!this.checkStatus(response)) {
        const answer = parseAnswer(await response.text());
        if (answer === undefined) {
          Supervision.error('Malformed JSON when checkstatus', this.toJSON());
          return failure(MALFORMED_FAILURE);
        }
        if (answer.dev === 'Token expired' && !resent) {
          // Only the token this request carried is dropped: another request may have renewed it meanwhile.
          if (this._authentication.token === session.token) this._authentication.token = '';
          return this.attempt(true);
        }
        // A failure must never read as success, whatever the server wrote.
        return (answer.error === true ? answer : { ...answer, error: true }) as ApiResult<T>;
      }

      const answer = parseAnswer(await response.text());
      if (answer === undefined) {
        Supervision.error('Malformed JSON when convert json', this.toJSON());
        return failure(MALFORMED_SUCCESS);
      }
      if (answer.error === true) {
        Supervision.error(`${text(answer.message)} > ${text(answer.dev)}`, this.toJSON());
        return answer as ApiResult<T>;
      }
      return await this.onFinish(answer);
    } catch (error) {
      if (isNetworkFailure(error)) return failure(NETWORK_REQUEST_FAILED);
      Supervision.error('Error occured when send request', { data: this.toJSON(), error: String(error) });
      return failure(REQUEST_FAILED);
    }
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The answer as a result record, or undefined when it is not a JSON object (an empty 204 included). */
function parseAnswer(body: string): ApiResult | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? (parsed as ApiResult) : undefined;
  } catch {
    return undefined;
  }
}

export class GetRequest<T = unknown> extends AbstractRequest<T> {
  constructor(authentication: AuthSession, option?: RequestOptions, filter: readonly FilterCondition[] = []) {
    super(authentication, option);
    this.setFilter(filter);
  }
}

export class GetByIdRequest<T = unknown> extends AbstractRequest<T> {
  constructor(
    authentication: AuthSession,
    option: RequestOptions | undefined,
    id: string | number,
    filter: readonly FilterCondition[] = [],
  ) {
    super(authentication, option);
    this.setId(id);
    this.setFilter(filter);
  }
}

export class PostRequest<T = unknown> extends AbstractRequest<T> {
  constructor(
    authentication: AuthSession,
    option: RequestOptions | undefined,
    body: RequestBody,
    filter: readonly FilterCondition[] = [],
  ) {
    super(authentication, option);
    this._method = 'post';
    this._body = body;
    this.setFilter(filter);
  }
}

/** A request to one record by its id, with a body; the patch, the delete and the put differ only by their method. */
abstract class RecordRequest<T = unknown> extends AbstractRequest<T> {
  constructor(
    authentication: AuthSession,
    option: RequestOptions | undefined,
    id: string | number,
    body: RequestBody = {},
  ) {
    super(authentication, option);
    this.setId(id);
    this._body = body;
  }
}

export class PatchRequest<T = unknown> extends RecordRequest<T> {
  _method: MethodToken = 'patch';
}

export class DeleteRequest<T = unknown> extends RecordRequest<T> {
  _method: MethodToken = 'delete';
}

export class PutRequest<T = unknown> extends RecordRequest<T> {
  _method: MethodToken = 'put';
}
