import { assignOwn } from './assignOwn';
import { answer, failure, requireAuth, type Identity } from './auth';
import type { ApiRequest, Awaitable, EntityModule, SandboxResponse, SeedableTable, SeedMode } from './types';

export type Row = Record<string, unknown>;
export type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One condition of the API's filter: `field[op]=value`, or a plain `name=value` (op undefined). */
export type Condition = { field: string; op?: 'eq' | 'gte' | 'null'; value: string };

export type ParsedQuery = { conditions: Condition[]; params: Record<string, string> };

/**
 * Reads the raw query as the API does. Values are decoded with decodeURIComponent, so a "+" stays a "+":
 * a client that sends a blank as "+" is caught here rather than silently read as a blank.
 */
export function parseQuery(rawQuery: string, plainNames: readonly string[] = []): ParsedQuery | undefined {
  const conditions: Condition[] = [];
  const params: Record<string, string> = {};
  if (rawQuery === '') return { conditions, params };
  for (const part of rawQuery.split('&')) {
    const eq = part.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
      value = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
    } catch {
      return undefined;
    }
    const m = /^([A-Za-z0-9_]+)(?:\[([a-z]+)\])?$/.exec(name);
    if (!m) return undefined;
    const [, field, op] = m;
    if (op === undefined) {
      params[field] = value;
      // Plain names are parameters of the entity (locale, mode...), any other plain pair an equality.
      if (!plainNames.includes(field)) conditions.push({ field, value });
      continue;
    }
    if (op !== 'eq' && op !== 'gte' && op !== 'null') return undefined;
    conditions.push({ field, op, value });
  }
  return { conditions, params };
}

// Dates are records with a `date` text; compare on that text ("YYYY-MM-DD HH:mm:ss" sorts as it reads).
function comparable(value: unknown): unknown {
  if (value && typeof value === 'object' && 'date' in value) return (value as { date: unknown }).date;
  return value;
}

export function matches(row: Row, condition: Condition): boolean {
  const value = comparable(row[condition.field]);
  switch (condition.op) {
    case 'null':
      return value === null || value === undefined;
    case 'gte': {
      if (value === null || value === undefined) return false;
      const a = Number(value);
      const b = Number(condition.value);
      if (typeof value === 'number' && Number.isFinite(b)) return a >= b;
      return String(value) >= condition.value;
    }
    default:
      return value !== null && value !== undefined && String(value) === condition.value;
  }
}

/** The rows of one entity, reset from the seed. */
export class Table<R extends Row = Row> implements SeedableTable {
  private data: R[] = [];
  private counter = 0;

  constructor(
    readonly idField: string,
    private readonly seed: () => R[],
  ) {
    this.reset();
  }

  reset(): void {
    this.data = this.seed().map((row) => assignOwn({}, row) as R);
    this.counter = this.data.reduce((max, row) => Math.max(max, Number(row[this.idField]) || 0), 0);
  }

  rows(): R[] {
    return this.data;
  }

  load(rows: Record<string, unknown>[], mode: SeedMode): R[] {
    if (mode === 'replace') {
      this.data = [];
      this.counter = 0;
    }
    const given = rows.map((row) => Number(row[this.idField])).filter(Number.isFinite);
    this.counter = Math.max(this.counter, ...given);
    const loaded = rows.map((row) => {
      const id = row[this.idField];
      return assignOwn({}, row, { [this.idField]: id === undefined || id === null ? ++this.counter : id }) as R;
    });
    this.data.push(...loaded);
    return loaded;
  }

  find(id: unknown): R | undefined {
    return this.data.find((row) => String(row[this.idField]) === String(id));
  }

  insert(row: Partial<R>): R {
    const created = assignOwn({}, row, { [this.idField]: ++this.counter }) as R;
    this.data.push(created);
    return created;
  }

  update(id: unknown, changes: Partial<R>): R | undefined {
    const row = this.find(id);
    if (!row) return undefined;
    // The id stays what it is whatever the body says.
    assignOwn(row, changes, { [this.idField]: row[this.idField] });
    return row;
  }

  remove(id: unknown): R | undefined {
    const row = this.find(id);
    if (row) this.data = this.data.filter((r) => r !== row);
    return row;
  }
}

export type CrudContext<R extends Row> = {
  table: Table<R>;
  /** The caller, when the request carried a valid token; undefined on a public call. */
  identity?: Identity;
  query: ParsedQuery;
};

export type CrudOptions<R extends Row> = {
  name: string;
  idField: string;
  seed: () => R[];
  /** The methods this entity answers; others get 405. All five by default. */
  methods?: readonly Verb[];
  /** Methods answered without a token (true: all of them), as the devices registration and adapters. */
  public?: readonly Verb[] | boolean;
  /** Plain query names that are parameters rather than field equalities ("locale", "mode"...). */
  plainNames?: readonly string[];
  /** Runs first, once the caller is authorised; answer undefined to fall through to the generic handling. */
  handle?: (req: ApiRequest, ctx: CrudContext<R>) => Awaitable<SandboxResponse | undefined>;
  /** Narrows the listed rows to what the caller may see (the person's own rows, for instance). */
  visible?: (rows: R[], ctx: CrudContext<R>) => R[];
  reset?: () => void;
};

export type CrudEntity<R extends Row> = EntityModule & { table: Table<R> };

/** An entity answering list, by-id, post, put, patch and delete in the API's shape. */
export function crudEntity<R extends Row>(options: CrudOptions<R>): CrudEntity<R> {
  const table = new Table<R>(options.idField, options.seed);
  const methods = options.methods ?? ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
  const isPublic = (verb: Verb) =>
    options.public === true || (Array.isArray(options.public) && options.public.includes(verb));

  return {
    name: options.name,
    table,
    reset() {
      table.reset();
      options.reset?.();
    },
    async handle(req) {
      const verb = req.verb as Verb;
      if (!methods.includes(verb)) return undefined;
      let identity: Identity | undefined;
      if (!isPublic(verb)) {
        const auth = requireAuth(req);
        if (!auth.ok) return auth.response;
        identity = auth.identity;
      }
      const query = parseQuery(req.rawQuery, options.plainNames);
      if (!query) return failure(400, 'Invalid filter', 'Bad request');
      const ctx: CrudContext<R> = { table, identity, query };
      const custom = await options.handle?.(req, ctx);
      if (custom) return custom;

      const body = (
        typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? req.body : {}
      ) as Partial<R>;
      const needsId = verb !== 'POST' && !(verb === 'GET' && req.id === undefined);
      if (needsId && (req.id === undefined || req.id === '')) return failure(400, 'Missing id', 'Bad request');

      switch (verb) {
        case 'GET': {
          if (req.id !== undefined) {
            const row = table.find(req.id);
            return row ? answer(200, row) : failure(404, 'Not found', 'Not found');
          }
          const rows = table.rows().filter((row) => query.conditions.every((c) => matches(row, c)));
          return answer(200, options.visible ? options.visible(rows, ctx) : rows);
        }
        case 'POST':
          return answer(201, table.insert(body));
        case 'PUT':
        case 'PATCH': {
          const row = table.update(req.id, body);
          return row ? answer(200, row) : failure(404, 'Not found', 'Not found');
        }
        case 'DELETE': {
          const row = table.remove(req.id);
          return row ? answer(200, row) : failure(404, 'Not found', 'Not found');
        }
        default:
          return undefined;
      }
    },
  };
}
