import { encodeRfc3986 } from './http';

export type FilterOperator = 'eq' | 'gte' | 'null';

export type FilterValue = string | number | boolean;

/** One condition: `field[op]=value`, or `field=value` without an operator. The "null" operator's value is "null". */
export type FilterCondition = {
  field: string;
  op?: FilterOperator;
  value?: FilterValue | null;
};

export type BuiltFilter = { ok: true; text: string } | { ok: false };

/**
 * Makes the query text from conditions, percent-encoding each value so that "&", "=", "#" or "+"
 * in a typed value cannot start another condition. An empty or absent value refuses the whole filter:
 * "?field[eq]=" would ask the API for something else than the caller meant.
 */
export function buildFilter(conditions: readonly FilterCondition[] = []): BuiltFilter {
  const parts: string[] = [];
  for (const condition of conditions) {
    const raw = condition.op === 'null' && condition.value == null ? 'null' : condition.value;
    if (raw === undefined || raw === null) return { ok: false };
    const text = String(raw);
    if (text === '') return { ok: false };
    let value: string;
    try {
      value = encodeRfc3986(text);
    } catch {
      // a lone surrogate cannot be encoded
      return { ok: false };
    }
    parts.push(`${condition.field}${condition.op ? `[${condition.op}]` : ''}=${value}`);
  }
  return { ok: true, text: parts.length ? `?${parts.join('&')}` : '' };
}
