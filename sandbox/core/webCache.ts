/**
 * How long a browser may keep a file of the web export. The bundler names the script and every asset after
 * its content (a 32-hex-digit hash), so such a file never changes under its name: kept for a year and never
 * asked again, which also lets a later start offline draw the icon fonts. Everything else (index.html, the
 * single-page fallback, favicon, metadata) is asked again each time, so a new build is picked up at once.
 */
const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function webCacheControl(servedFile: string): string {
  return CONTENT_NAMED.test(servedFile) ? IMMUTABLE : REVALIDATE;
}
