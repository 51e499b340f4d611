/*
 * Serves packages and their price rows read-only from the catalogue answer that bundlesMobiles
 * builds. A GET passes the token check, then the filter parsing, and then picks one row by id or
 * filters the list. Parsed bundles are kept in a small map used by both entities, so the rows are
 * shared between requests and must not be changed.
 */
import { answer, failure, requireAuth } from '../core/auth';
import { matches, parseQuery, type Row } from '../core/crud';
import { state } from '../core/state';
import type { ApiRequest, EntityModule, SandboxResponse } from '../core/types';
import { DEFAULT_LOCALE, type MobileBundle } from '../data/demoCatalogue';
import { isLocale } from '../data/texts';
import { catalogueAnswer } from './bundlesMobiles';

const MAX_SITES = 20000;
const CACHE_LIMIT = 4;
const parsed = new Map<string, MobileBundle>();

/** The same catalogue bundlesMobiles hands out, so the shop and the stored catalogue agree. */
function bundle(req: ApiRequest, locale: string): MobileBundle {
  // Brings the knob to a whole number from 0 to 20000: 12.7 gives 12, -5 and text that is no
  // number give 0, 50000 gives 20000.
  const sites = Math.min(MAX_SITES, Math.max(0, Math.floor(Number(state.knobs.services) || 0)));
  const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
  const day = new Date().toISOString().slice(0, 10);
  const key = `${locale}|${sites}|${host}|${day}`;
  let data = parsed.get(key);
  if (!data) {
    data = (JSON.parse(catalogueAnswer(locale, sites, `http://${host}`)) as { data: MobileBundle }).data;
    parsed.set(key, data);
    // A Map keeps insertion order, so the fifth distinct key drops the one added first, even if it
    // was read a moment ago.
    if (parsed.size > CACHE_LIMIT) parsed.delete(parsed.keys().next().value as string);
  }
  return data;
}

/** A read-only entity served from one set of the demo catalogue: list with filters, and by id. */
function catalogueEntity(name: 'packages' | 'packagesFares', idField: string): EntityModule {
  return {
    name,
    handle(req): SandboxResponse | undefined {
      if (req.verb !== 'GET') return undefined;
      const auth = requireAuth(req);
      if (!auth.ok) return auth.response;
      const query = parseQuery(req.rawQuery, ['locale']);
      if (!query) return failure(400, 'Invalid filter', 'Bad request');
      const asked = query.params.locale;
      const rows = bundle(req, isLocale(asked) ? asked : DEFAULT_LOCALE)[name] as Row[];
      if (req.id !== undefined) {
        // Compared as text, since the id comes from the path: '1' finds 1, '01' does not.
        const row = rows.find((r) => String(r[idField]) === req.id);
        return row ? answer(200, row) : failure(404, 'Not found', 'Not found');
      }
      return answer(
        200,
        rows.filter((row) => query.conditions.every((c) => matches(row, c))),
      );
    },
  };
}

// GET packages[/<id>] and packagesFares?package_id[eq]=<id>
export const packages = catalogueEntity('packages', 'idpackage');
export const packagesFares = catalogueEntity('packagesFares', 'idpackage_fare');
