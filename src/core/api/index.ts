export * from './ApiResult';
export * from './ClientFailure';
export * from './AuthSession';
export * from './AbstractRequest';
export * from './filter';
export * from './endpoints';
export * from './bodies';
export { fetchWithDeadline, setHttpClient, type HttpClient } from './http';
