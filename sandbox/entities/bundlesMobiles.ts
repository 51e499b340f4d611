import { failure, requireAuth } from '../core/auth';
import { parseQuery, Table } from '../core/crud';
import { hasScenario } from '../core/seed';
import { state } from '../core/state';
import type { EntityModule } from '../core/types';
import { buildCatalogue, DEFAULT_LOCALE, DEMO_SEED } from '../data/demoCatalogue';
import { isLocale } from '../data/texts';
import { signature } from '../services/images';

const MAX_SITES = 20000;
const CACHE_LIMIT = 6;

// Answers are kept as JSON text: a 5,000-site catalogue is tens of MB, built and written once.
const answers = new Map<string, string>();

/** A plain picture address on the sandbox's own image service, so pictures drawn from `file` load too. */
function fileUrl(origin: string) {
  return (key: string) => {
    const path = `1200x800/${key}`;
    return `${origin}/images/${signature(path)}/${path}`;
  };
}

export function catalogueAnswer(locale: string, sites: number, origin: string): string {
  const day = new Date().toISOString().slice(0, 10);
  const cacheKey = `${locale}|${sites}|${origin}|${day}`;
  let text = answers.get(cacheKey);
  if (text === undefined) {
    const data = buildCatalogue({ locale, services: sites, seed: DEMO_SEED, fileUrl: fileUrl(origin) });
    text = JSON.stringify({ error: false, dev: '', message: '', data });
    answers.set(cacheKey, text);
    if (answers.size > CACHE_LIMIT) answers.delete(answers.keys().next().value as string);
  }
  return text;
}

// Services a test seeds into the catalogue: each replaces the built one of its id, or is added after them.
const seeded = new Table<Record<string, unknown>>('idservice', () => []);

/** The catalogue's text with the seeded services in it. */
function withSeeded(text: string): string {
  const extra = seeded.rows();
  if (extra.length === 0) return text;
  const parsed = JSON.parse(text) as { data: { services: Record<string, unknown>[] } };
  const ids = new Set(extra.map((row) => String(row.idservice)));
  parsed.data.services = [...parsed.data.services.filter((row) => !ids.has(String(row.idservice))), ...extra];
  return JSON.stringify(parsed);
}

// GET bundlesMobiles?locale=xx: the project's catalogue in one language; the knob `services` sets its size.
export const bundlesMobiles: EntityModule = {
  name: 'bundlesMobiles',
  table: seeded,
  handle(req) {
    if (req.verb !== 'GET' || req.id !== undefined) return undefined;
    const auth = requireAuth(req);
    if (!auth.ok) return auth.response;
    const query = parseQuery(req.rawQuery, ['locale']);
    if (!query) return failure(400, 'Invalid filter', 'Bad request');
    if (hasScenario('catalogue-failure')) return failure(500, 'Catalogue unavailable', 'Internal server error');
    const asked = query.params.locale;
    // An unknown language ("null" included) gets the project's own.
    const locale = isLocale(asked) ? asked : DEFAULT_LOCALE;
    const sites = Math.min(MAX_SITES, Math.max(0, Math.floor(Number(state.knobs.services) || 0)));
    const host = typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1';
    return {
      status: 200,
      body: withSeeded(catalogueAnswer(locale, sites, `http://${host}`)),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    };
  },
};
