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

/** The file a pointer names, and the length its text had when written (older pointers carry none). */
type Pointer = { file: string; length?: number };

function readPointer(raw: string | null): Pointer | null {
  if (raw === null || !raw.startsWith(POINTER)) return null;
  const [file, length] = raw.slice(POINTER.length).split(':');
  const n = Number(length);
  return length !== undefined && Number.isInteger(n) ? { file, length: n } : { file };
}

function pointerTo(file: string, length?: number): string {
  return length === undefined ? POINTER + file : `${POINTER}${file}:${length}`;
}

/** The other file of the pair a key alternates between. */
function otherFile(file: string): string {
  return file.endsWith('.a') ? `${file.slice(0, -2)}.b` : `${file.slice(0, -2)}.a`;
}

/** A file holds what its pointer says: values kept in files are never empty, and the length must agree. */
function intact(text: string | null, pointer: Pointer): text is string {
  return text !== null && text !== '' && (pointer.length === undefined || text.length === pointer.length);
}

/**
 * A key holds its value inline, or a pointer to one of two files that it alternates between: the
 * new file is complete before the pointer moves, and the previous file is kept until the new one
 * has been read back whole once. A write the system had not yet put on disk when the power went
 * (an empty or short file) then reads as the previous value instead of losing both.
 * Where the files are not durable (a browser without IndexedDB), every value is kept inline: the
 * key-value store takes it or the write fails, never a success for a value that is not kept.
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

  async function dropFile(name: string | null) {
    if (name === null) return;
    try {
      await files.remove(name);
    } catch {
      // an orphan file costs space only; the pointer no longer names it
    }
  }

  async function dropBoth(pointer: Pointer | null) {
    if (pointer === null) return;
    await dropFile(pointer.file);
    await dropFile(otherFile(pointer.file));
  }

  return {
    getItem: (key) =>
      serial(key, async () => {
        const raw = await kv.getItem(key);
        const pointer = readPointer(raw);
        if (pointer === null) return raw;
        const text = await files.read(pointer.file);
        if (intact(text, pointer)) {
          // Read back whole: the previous copy is no longer needed.
          await dropFile(otherFile(pointer.file));
          return text;
        }
        const previous = otherFile(pointer.file);
        const kept = await files.read(previous);
        if (kept === null || kept === '') throw new Error(`Stored value of ${key} is missing (${pointer.file})`);
        // The last write did not reach the disk: its previous value stands, and the next write
        // goes to the broken file, not over this one.
        await kv.setItem(key, pointerTo(previous, kept.length));
        return kept;
      }),

    setItem: (key, value) =>
      serial(key, async () => {
        const current = readPointer(await kv.getItem(key));
        if (value.length <= inlineLimit || !files.durable) {
          await kv.setItem(key, value);
          await dropBoth(current);
          return;
        }
        const stem = fileStem(key);
        const file = current?.file === `${stem}.a` ? `${stem}.b` : `${stem}.a`;
        await files.write(file, value);
        await kv.setItem(key, pointerTo(file, value.length));
      }),

    removeItem: (key) =>
      serial(key, async () => {
        const current = readPointer(await kv.getItem(key));
        await kv.removeItem(key);
        await dropBoth(current);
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
