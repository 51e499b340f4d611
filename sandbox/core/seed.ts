import { state } from './state';
import type { EntityModule, SandboxResponse, SeedMode } from './types';

/** One entry of `POST /__sandbox/seed`: rows for one entity's table. */
export type SeedEntry = { entity: string; rows: Record<string, unknown>[]; mode?: SeedMode };

const isRow = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (message: string): SandboxResponse => ({ status: 400, body: { error: true, message } });

/**
 * Sets the rows of one or several entities: `{ entity, rows, mode }` or a list of them, `mode` "replace" (the
 * default) or "append". Every entry is checked before any is applied, so a refused call changes nothing.
 * Answers the rows as stored, with their ids: a list for one entry, a list of lists for a list of entries.
 */
export function seedTables(entities: readonly EntityModule[], body: unknown): SandboxResponse {
  const entries = Array.isArray(body) ? body : [body];
  const checked: { entry: SeedEntry; module: EntityModule }[] = [];
  for (const entry of entries) {
    if (!isRow(entry) || typeof entry.entity !== 'string') return refuse('each entry needs an entity name');
    const module = entities.find((e) => e.name === entry.entity);
    if (!module?.table) return refuse(`no table to seed for "${entry.entity}"`);
    if (!Array.isArray(entry.rows) || !entry.rows.every(isRow))
      return refuse(`rows of "${entry.entity}": a list of objects`);
    if (entry.mode !== undefined && entry.mode !== 'replace' && entry.mode !== 'append')
      return refuse(`mode of "${entry.entity}": "replace" or "append"`);
    checked.push({ entry: entry as SeedEntry, module });
  }
  const stored = checked.map(({ entry, module }) => module.table!.load(entry.rows, entry.mode ?? 'replace'));
  return { status: 200, body: Array.isArray(body) ? stored : stored[0] };
}

/** Whether a test has switched this scenario on (`POST /__sandbox/scenario` with `name`, or `names` for several). */
export function hasScenario(name: string): boolean {
  return state.knobs.scenario.split(',').includes(name);
}

/** The body of `POST /__sandbox/scenario`: the knob's text, or undefined when it names no scenario. */
export function scenarioKnob(body: unknown): string | undefined {
  if (!isRow(body)) return undefined;
  const names = body.names ?? (body.name === undefined ? undefined : [body.name]);
  if (!Array.isArray(names) || names.length === 0) return undefined;
  if (!names.every((n) => typeof n === 'string' && n !== '' && !n.includes(','))) return undefined;
  return names.join(',');
}
