// Request bodies are parsed JSON, whose own members may be named "__proto__": Object.assign would
// run the prototype setter for it and replace the target's prototype. Only own keys are copied, and
// never those three names.
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** Copies the source's own enumerable members onto the target, skipping the unsafe names. */
export function assignOwn<T extends object>(target: T, ...sources: unknown[]): T {
  for (const source of sources) {
    if (typeof source !== 'object' || source === null) continue;
    for (const key of Object.keys(source)) {
      if (UNSAFE.has(key)) continue;
      (target as Record<string, unknown>)[key] = (source as Record<string, unknown>)[key];
    }
  }
  return target;
}
