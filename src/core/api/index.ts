export * from './ApiResult';
export * from './AuthSession';
export * from './AbstractRequest';
export * from './filter';
export * from './endpoints';
export * from './bodies';
export { setHttpClient, type HttpClient } from './http';
