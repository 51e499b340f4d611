import { INTERNAL_SERVER_ERROR } from './ClientFailure';

/**
 * The outcome of every API call, and the shape of the API's own JSON answers. Server answers keep
 * whatever else they carry, so `dev`, `message` and `data` may be missing on a record the server made.
 */
export type ApiResult<T = unknown> = {
  error: boolean;
  dev?: string;
  message?: string;
  data?: T;
  [member: string]: unknown;
};

export function failure(dev: string, message: string = INTERNAL_SERVER_ERROR): ApiResult<never> {
  return { error: true, dev, message };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
