// The texts the client itself puts in a failed result, named once. Callers compare `dev` with
// these, so a copy that drifts by one letter would silently change what the app does.

/** `dev`: the network state says there is no connection; nothing was sent. */
export const MISSING_NETWORK = 'Missing network';
/** `dev`: no answer came: the connection failed, or the call ran past its deadline. */
export const NETWORK_REQUEST_FAILED = 'Network request failed';
/** `dev`: a login answer that could not be read (not JSON, or no token in it). */
export const AUTHENTICATION_FAILED = 'Error occured in Authentication';
/** `dev`: a request failed in a way the request core did not foresee. */
export const REQUEST_FAILED = 'Error occured in AbstractRequest.v2';
/** `dev`: a 200 or 201 answer that is not a JSON object. */
export const MALFORMED_SUCCESS = 'Malformed JSON t1';
/** `dev`: a failure status whose answer is not a JSON object. */
export const MALFORMED_FAILURE = 'Malformed JSON t2';
/** `dev`: the id cannot make one safe path segment; nothing was sent. */
export const INVALID_REQUEST_ID = 'Invalid request id';
/** `dev`: a filter value cannot be encoded; nothing was sent. */
export const INVALID_REQUEST_FILTER = 'Invalid request filter';

export type ClientFailure =
  | typeof MISSING_NETWORK
  | typeof NETWORK_REQUEST_FAILED
  | typeof AUTHENTICATION_FAILED
  | typeof REQUEST_FAILED
  | typeof MALFORMED_SUCCESS
  | typeof MALFORMED_FAILURE
  | typeof INVALID_REQUEST_ID
  | typeof INVALID_REQUEST_FILTER;

/** `message` of every failure the request core and the sessions make. */
export const INTERNAL_SERVER_ERROR = 'Internal server error';
/** `message` of the start-up loader's own failures (no device row, registration or save failed). */
export const INTERNAL_ERROR_SERVER = 'Internal error server';

export type InternalErrorMessage = typeof INTERNAL_SERVER_ERROR | typeof INTERNAL_ERROR_SERVER;
