import type { SecureStore } from '@/platform/secureStore/types';
import type { TextFiles } from '@/platform/textFiles/types';
import type { KeyValueBackend } from './PlainStore';

// In-memory stores for tests: the data is a plain Map to look into, and `fail` makes the next
// call of an operation reject, to play a full disk or a locked keychain.

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'read' | 'write' | 'remove';

export type MemoryStore<T> = T & {
  data: Map<string, string>;
  /** Makes the next calls of `operation` (for `key`, when given) reject with `message`. */
  fail(operation: Operation, message?: string, key?: string): void;
  /** Calls made so far, as "operation key". */
  calls: string[];
};

function memory<T extends object>(operations: Operation[], make: (data: Map<string, string>) => T): MemoryStore<T> {
  const data = new Map<string, string>();
  const failures: { operation: Operation; message: string; key?: string }[] = [];
  const calls: string[] = [];
  const base = make(data) as Record<string, (key: string, value?: string) => Promise<unknown>>;
  // Members that are not operations (such as `durable`) are kept as they are.
  const wrapped: Record<string, unknown> = Object.fromEntries(
    Object.entries(base).filter(([name]) => !(operations as string[]).includes(name)),
  );
  for (const operation of operations) {
    wrapped[operation] = async (key: string, value?: string) => {
      calls.push(`${operation} ${key}`);
      const index = failures.findIndex((f) => f.operation === operation && (f.key === undefined || f.key === key));
      if (index >= 0) {
        const [failure] = failures.splice(index, 1);
        throw new Error(failure.message);
      }
      return base[operation](key, value);
    };
  }
  return Object.assign(wrapped as T, {
    data,
    calls,
    fail: (operation: Operation, message = `${operation} failed`, key?: string) =>
      failures.push({ operation, message, key }),
  });
}

export function memoryKeyValue(): MemoryStore<KeyValueBackend> {
  return memory(['getItem', 'setItem', 'removeItem'], (data) => ({
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  }));
}

export function memoryTextFiles(durable = true): MemoryStore<TextFiles> {
  return memory(['read', 'write', 'remove'], (data) => ({
    durable,
    read: async (name: string) => data.get(name) ?? null,
    write: async (name: string, text: string) => void data.set(name, text),
    remove: async (name: string) => void data.delete(name),
  }));
}

export function memorySecureStore(): MemoryStore<SecureStore> {
  return memory(['getItem', 'setItem'], (data) => ({
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
  }));
}
