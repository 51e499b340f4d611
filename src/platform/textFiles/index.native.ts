/*
 * Keeps each text as one file in a directory that is made before the first write.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { TextFiles } from './types';

// Files in the app's document directory: the system does not purge them, unlike the cache.
const directory = `${FileSystem.documentDirectory ?? ''}plain-store/`;
let ready: Promise<void> | null = null;

function ensureDirectory(): Promise<void> {
  // Concurrent writes share one attempt to make the directory.
  ready ??= FileSystem.makeDirectoryAsync(directory, { intermediates: true }).catch((error: unknown) => {
    // A failed attempt is forgotten, so the next write tries again instead of getting the old
    // error.
    ready = null;
    throw error;
  });
  return ready;
}

export const textFiles: TextFiles = {
  durable: true,
  read: async (name) => {
    const uri = directory + name;
    const info = await FileSystem.getInfoAsync(uri);
    // A missing file is an answer, not an error.
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(uri);
  },
  write: async (name, text) => {
    await ensureDirectory();
    await FileSystem.writeAsStringAsync(directory + name, text);
  },
  remove: (name) => FileSystem.deleteAsync(directory + name, { idempotent: true }),
};
