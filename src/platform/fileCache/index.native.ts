/*
 * Downloads images into a folder of the app's cache and answers the file's address. Each download
 * goes to a partial file first and takes its final name only once the status and content type have
 * been checked. Error statuses, other content types, timeouts and thrown errors all come back as
 * null.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileCache } from './types';

const directory = FileSystem.cacheDirectory ? `${FileSystem.cacheDirectory}code-images/` : null;
let ready: Promise<void> | null = null;

function ensureDirectory(dir: string): Promise<void> {
  // Downloads started together share one promise, so the folder is made once. A failure clears it,
  // and the next download tries again.
  ready ??= FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

/**
 * Header names are compared in lower case, since servers differ in how they write them.
 */
function contentType(headers: Record<string, string> | undefined): string {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'content-type') return String(value).toLowerCase();
  }
  return '';
}

/**
 * A missing file is no error, and a failed removal is ignored, so cleaning up never throws.
 */
function remove(uri: string): Promise<void> {
  return FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

export const fileCache: FileCache = {
  available: directory !== null,
  download: async (url, name, { timeoutMs }) => {
    if (!directory) return null;
    const target = directory + name;
    // Into a file of its own first: an error page or a cut-off answer never lands under the name.
    const partial = `${target}.${Date.now()}.part`;
    try {
      await ensureDirectory(directory);
      const task = FileSystem.createDownloadResumable(url, partial);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves with undefined instead of rejecting, so a timeout takes the same path as a bad
      // answer and both files are removed.
      const deadline = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => {
          task.cancelAsync().catch(() => undefined);
          resolve(undefined);
        }, timeoutMs);
      });
      const result = await Promise.race([task.downloadAsync(), deadline]).finally(() => clearTimeout(timer));
      if (!result || result.status < 200 || result.status >= 300 || !contentType(result.headers).startsWith('image/')) {
        await remove(partial);
        await remove(target);
        return null;
      }
      // The old file goes first, so the move finds the name free.
      await remove(target);
      await FileSystem.moveAsync({ from: partial, to: target });
      return target;
    } catch {
      await remove(partial);
      return null;
    }
  },
};
