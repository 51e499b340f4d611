import type { FileCache } from './types';

// The browser's Cache Storage plays the cache directory. An image view cannot show an entry of it
// by address, so each download is read back from the cache into an object URL, which stays valid
// until the same name is downloaded again. Without Cache Storage (Jest, an insecure page) there is
// no cache, and no downloaded image.
const CACHE_NAME = 'code-images';
const urls = new Map<string, string>();

function cacheKey(name: string): string {
  return `${location.origin}/__code-images/${encodeURIComponent(name)}`;
}

function replaceUrl(name: string, next: string | null): void {
  const previous = urls.get(name);
  if (previous) URL.revokeObjectURL(previous);
  if (next) urls.set(name, next);
  else urls.delete(name);
}

export const fileCache: FileCache = {
  available: typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function',
  download: async (url, name, { timeoutMs }) => {
    if (typeof caches === 'undefined') return null;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const cache = await caches.open(CACHE_NAME);
      const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
      const type = (response.headers.get('content-type') ?? '').toLowerCase();
      if (!response.ok || !type.startsWith('image/')) {
        await cache.delete(cacheKey(name));
        replaceUrl(name, null);
        return null;
      }
      // Read in full before storing, so the deadline covers the body too.
      const body = await response.blob();
      await cache.put(cacheKey(name), new Response(body, { headers: { 'Content-Type': type } }));
      const stored = await cache.match(cacheKey(name));
      if (!stored) return null;
      const shown = URL.createObjectURL(await stored.blob());
      replaceUrl(name, shown);
      return shown;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
};
