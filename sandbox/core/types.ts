import type { IncomingHttpHeaders } from 'node:http';

export type SandboxRequest = {
  /** The method exactly as the client sent it ("patch" stays lower case). */
  method: string;
  /** Upper-cased method, for routing. */
  verb: string;
  path: string;
  /** Query text without the leading "?" (raw, still percent-encoded). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body, the raw text when it is not JSON, null when empty. */
  body: unknown;
  rawBody: string;
};

/** A request on the maker's API: /api/<project>/v2/<entity>[/<id>] */
export type ApiRequest = SandboxRequest & {
  project: string;
  entity: string;
  /** Decoded id path segment, when present. */
  id?: string;
};

export type SandboxResponse = {
  status: number;
  /** Objects are sent as JSON; strings and Buffers as they are. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type Awaitable<T> = T | Promise<T>;

export type SeedMode = 'replace' | 'append';

/** The rows of an entity, as tests set them through the control API (`POST /__sandbox/seed`). */
export type SeedableTable = {
  readonly idField: string;
  /** Back to the entity's own demo rows. */
  reset(): void;
  /** Replaces the rows or adds to them; a row without an id gets the next one. Answers the rows as stored. */
  load(rows: Record<string, unknown>[], mode: SeedMode): Record<string, unknown>[];
};

/** One entity of the maker's API: one small module under sandbox/entities/. */
export type EntityModule = {
  name: string;
  /** Called on start and on every reset. */
  reset?: () => void;
  handle: (req: ApiRequest) => Awaitable<SandboxResponse | undefined>;
  /** The entity's rows, when tests may set them (every `crudEntity` has one). Reset with the sandbox. */
  table?: SeedableTable;
};

/** Another outside service (images, barcodes, e-ticket pages, the web host): sandbox/services/. */
export type ServiceModule = {
  name: string;
  reset?: () => void;
  /** Answers undefined for paths it does not serve. */
  handle: (req: SandboxRequest) => Awaitable<SandboxResponse | undefined>;
};
