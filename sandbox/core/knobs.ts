import { defaultKnobs, type Knobs } from './state';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a number that is no number';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** Whether a value may stand for a knob whose default is `model`: the same kind of JSON value. */
function fits(model: unknown, value: unknown): boolean {
  if (model === null || (typeof model === 'object' && !Array.isArray(model))) {
    return value === null || (typeof value === 'object' && !Array.isArray(value));
  }
  if (typeof model === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof model;
}

/**
 * Why a `POST /__sandbox/knobs` body is refused, or null when every knob it names exists and has
 * the kind of value its default has: "60" for a lifetime would be added to the clock as text.
 */
export function refusedKnob(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'knobs: an object expected';
  const defaults: Knobs = defaultKnobs();
  for (const [name, value] of Object.entries(body)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, name)) return `unknown knob "${name}"`;
    const model = (defaults as Record<string, unknown>)[name];
    const expected = model === null ? 'an object or null' : kindOf(model);
    if (!fits(model, value)) return `knob "${name}": ${expected} expected, not ${kindOf(value)}`;
  }
  return null;
}
