/** What the storage hands out: nothing in it may be written, at any depth. A reader that needs to sort or add works on a copy. */
export type DeepReadonly<T> = T extends (infer Row)[]
  ? readonly DeepReadonly<Row>[]
  : T extends (...args: never[]) => unknown
    ? T
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

// Freezing walks every row of a stored value once. Worth it where a write into stored data should
// fail loudly (development, the tests); a release build keeps the types alone.
const freezing = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.NODE_ENV === 'test';

function deepFreeze(value: unknown): void {
  // A frozen object was frozen here with all it holds: a value read again costs one check.
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const member of Object.values(value)) deepFreeze(member);
}

/** The value as readers get it: frozen through and through in development and the tests. */
export function readOnly<T>(value: T): DeepReadonly<T> {
  if (freezing) deepFreeze(value);
  return value as DeepReadonly<T>;
}
