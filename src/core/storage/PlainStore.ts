import AsyncStorage from '@react-native-async-storage/async-storage';

import { textFiles as platformTextFiles } from '@/platform/textFiles';
import type { TextFiles } from '@/platform/textFiles/types';

// The app's persistent key-value store. Only the storage service, Localization ("language")
// and DeviceIdentity ("iosInstallationId") use it.
export type PlainStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The key-value store underneath: AsyncStorage (SQLite on Android, files on iOS, localStorage on web). */
export type KeyValueBackend = Pick<PlainStore, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Values longer than this many characters are kept in a text file and the key holds a pointer to it.
 * Android's AsyncStorage cannot read back a row over about 2 MB and caps its database at 6 MB, and
 * localStorage stops at about 5 MB per origin; a 1,000-site catalogue is several MB. With small
 * values inline, the key-value store stays well under those limits whatever the catalogue's size.
 */
export const INLINE_LIMIT = 16 * 1024;

// No JSON text, language code or id starts with a control character.
const POINTER = '\u0001file:';

function fileStem(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, (c) => `.${c.charCodeAt(0).toString(16)}.`);
}

/**
 * A key holds its value inline, or a pointer to one of two files that it alternates between: the
 * new file is complete before the pointer moves, so a write cut short leaves the old value readable.
 */
export function createPlainStore(kv: KeyValueBackend, files: TextFiles, inlineLimit = INLINE_LIMIT): PlainStore {
  // Operations on one key run one after the other, so two writes cannot pick the same spare file.
  const queues = new Map<string, Promise<unknown>>();

  function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = queues.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const settled = next.catch(() => undefined);
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return next;
  }

  const pointed = (raw: string | null) => (raw !== null && raw.startsWith(POINTER) ? raw.slice(POINTER.length) : null);

  async function dropFile(name: string | null) {
    if (name === null) return;
    try {
      await files.remove(name);
    } catch {
      // an orphan file costs space only; the pointer no longer names it
    }
  }

  return {
    getItem: (key) =>
      serial(key, async () => {
        const raw = await kv.getItem(key);
        const file = pointed(raw);
        if (file === null) return raw;
        const text = await files.read(file);
        if (text === null) throw new Error(`Stored value of ${key} is missing (${file})`);
        return text;
      }),

    setItem: (key, value) =>
      serial(key, async () => {
        const oldFile = pointed(await kv.getItem(key));
        if (value.length <= inlineLimit) {
          await kv.setItem(key, value);
          await dropFile(oldFile);
          return;
        }
        const stem = fileStem(key);
        const file = oldFile === `${stem}.a` ? `${stem}.b` : `${stem}.a`;
        await files.write(file, value);
        await kv.setItem(key, POINTER + file);
        await dropFile(oldFile);
      }),

    removeItem: (key) =>
      serial(key, async () => {
        const oldFile = pointed(await kv.getItem(key));
        await kv.removeItem(key);
        await dropFile(oldFile);
      }),
  };
}

export const plainStore: PlainStore = createPlainStore(
  {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
  platformTextFiles,
);
