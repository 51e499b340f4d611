import type { TextFiles } from './types';

// Large values go to IndexedDB: localStorage stops at about 5 MB per origin, IndexedDB's quota is a
// share of the disk. Without IndexedDB (Jest, a locked-down browser) they are kept in memory for the
// life of the page, and say so once on the console.
const DB_NAME = 'plain-store';
const STORE = 'texts';

let database: Promise<IDBDatabase> | null = null;
let memory: Map<string, string> | null = null;

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // Another page deleting or upgrading the database: let it, and open afresh next time.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = work(transaction.objectStore(STORE));
        // Resolve on completion, not on the request: only then is a write durable.
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

function fallback(): Map<string, string> | null {
  if (typeof indexedDB !== 'undefined') return null;
  if (!memory) {
    memory = new Map();
    console.warn('[STORAGE] No IndexedDB here: large values are kept in memory only');
  }
  return memory;
}

export const textFiles: TextFiles = {
  read: async (name) => {
    const mem = fallback();
    if (mem) return mem.get(name) ?? null;
    const value = await run<unknown>('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  },
  write: async (name, text) => {
    const mem = fallback();
    if (mem) {
      mem.set(name, text);
      return;
    }
    await run('readwrite', (store) => store.put(text, name));
  },
  remove: async (name) => {
    const mem = fallback();
    if (mem) {
      mem.delete(name);
      return;
    }
    await run('readwrite', (store) => store.delete(name));
  },
};
