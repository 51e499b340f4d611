import type { TextFiles } from './types';

// Large values go to IndexedDB: localStorage stops at about 5 MB per origin, IndexedDB's quota is a
// share of the disk. Without IndexedDB (Jest, a locked-down browser) nothing is kept here: the files
// say they are not durable, and the plain store keeps every value inline instead.
const DB_NAME = 'plain-store';
const STORE = 'texts';

let database: Promise<IDBDatabase> | null = null;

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

const hasIndexedDb = () => typeof indexedDB !== 'undefined';

export const textFiles: TextFiles = {
  durable: hasIndexedDb(),
  read: async (name) => {
    if (!hasIndexedDb()) return null;
    const value = await run<unknown>('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  },
  write: async (name, text) => {
    // Never a success for a text that would be gone at the next start.
    if (!hasIndexedDb()) throw new Error('No IndexedDB here: large values cannot be kept');
    await run('readwrite', (store) => store.put(text, name));
  },
  remove: async (name) => {
    if (!hasIndexedDb()) return;
    await run('readwrite', (store) => store.delete(name));
  },
};
