import type { ServiceRecord } from '@/core/records';
import { TextUtils } from '@/core/utils/TextUtils';

/** Lower case without accents: how both a query and the searched texts are compared. */
export function normalise(text: unknown): string {
  if (typeof text !== 'string') return '';
  return String(TextUtils.replaceAccents(text)).toLowerCase();
}

/** One searchable text of a service and what a match in it is worth on the map. */
export type SearchField = { text: string; weight: number };

type Entry = {
  fields: SearchField[];
  /** Every field joined by a character no typed query holds, so the list search is one `includes`. */
  joined: string;
};

const SEPARATOR = '\u0000';

// Keyed by record, not by position: the stored list is sorted in place by rank, and a catalogue stored
// again brings new records, whose texts are read afresh.
const cache = new WeakMap<object, Entry>();

function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rows(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** A telephone number or postcode is compared as stored, but a number stored as one is still text here. */
function asStored(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function buildFields(service: ServiceRecord): SearchField[] {
  const fields: SearchField[] = [];
  const add = (text: string | null, weight: number) => {
    if (text !== null) fields.push({ text, weight });
  };
  const text = (value: unknown) => (typeof value === 'string' ? normalise(value) : null);
  add(text(service.name) ?? '', 10);
  for (const provider of rows(service.providers)) {
    const address = isRow(provider.address) ? provider.address : null;
    if (address && typeof address.city === 'string' && address.city !== '') add(normalise(address.city), 5);
    if (address) add(asStored(address.telephone), 1);
    if (address) add(asStored(address.postalcode), 1);
    add(text(provider.name) ?? '', 7);
  }
  add(text(service.description), 3);
  add(text(service.short_description), 3);
  for (const category of rows(service.categories)) add(text(category.name) ?? '', 5);
  return fields;
}

function entryOf(service: ServiceRecord): Entry {
  let entry = cache.get(service);
  if (!entry) {
    const fields = buildFields(service);
    entry = { fields, joined: fields.map((f) => f.text).join(SEPARATOR) };
    cache.set(service, entry);
  }
  return entry;
}

/** The searchable texts of a service, normalised once per record. */
export function searchFields(service: ServiceRecord): readonly SearchField[] {
  return entryOf(service).fields;
}

/** Whether one of the service's texts holds the normalised query. */
export function matches(service: ServiceRecord, query: string): boolean {
  return holds(entryOf(service), query, query.includes(SEPARATOR));
}

// A query holding the separator could match across two fields: then each one is looked at instead.
function holds(entry: Entry, query: string, crossing: boolean): boolean {
  return crossing ? entry.fields.some((f) => f.text.includes(query)) : entry.joined.includes(query);
}

/** The services holding the normalised query in one of their texts, in the given order. */
export function searchServices(services: readonly ServiceRecord[], query: string): ServiceRecord[] {
  const crossing = query.includes(SEPARATOR);
  const out: ServiceRecord[] = [];
  for (const service of services) {
    if (isRow(service) && holds(cache.get(service) ?? entryOf(service), query, crossing)) out.push(service);
  }
  return out;
}

export type ScoredService = { service: ServiceRecord; score: number };

/** The map's search: each matching text adds its weight; best first (equal scores keep the given order). */
export function weightedSearch(services: readonly ServiceRecord[], query: string): ScoredService[] {
  const out: ScoredService[] = [];
  for (const service of services) {
    if (!isRow(service)) continue;
    let score = 0;
    let hit = false;
    for (const field of entryOf(service).fields) {
      if (field.text.includes(query)) {
        hit = true;
        score += field.weight;
      }
    }
    if (hit) out.push({ service, score });
  }
  return out.sort((a, b) => b.score - a.score);
}
