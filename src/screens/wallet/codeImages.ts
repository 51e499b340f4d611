import { settings } from '@/config/settings';
import { tryEncodeRfc3986 } from '@/core/api/http';
import { md5 } from '@/core/utils/Hash';
import { fileCache } from '@/platform/fileCache';

/**
 * The barcode-image service's address of a code: its kind ("barcode", "QRCode", "AZTEC"...) and its
 * text. Null when either cannot be put in an address: such a code is unusable.
 */
export function codeImageAddress(type: string, value: string): string | null {
  const base = settings.barcodeHost.replace(/\/+$/, '');
  const kind = tryEncodeRfc3986(type);
  const text = tryEncodeRfc3986(value);
  if (kind === null || text === null) return null;
  return `${base}/code?size=500&type=${kind}&value=${text}`;
}

/** The cached file's name: MD5 of the kind directly followed by the text, then ".png". */
export function codeImageName(type: string, value: string): string {
  return `${md5(`${type}${value}`)}.png`;
}

/** Whether this platform can keep downloaded code images; without it no barcode is drawn. */
export function canCacheCodeImages(): boolean {
  return fileCache.available;
}

/**
 * Downloads the code image into the cache, replacing an earlier copy, and answers the address to show
 * it from; null when it could not be had (no network, an error answer, anything but an image).
 */
export function downloadCodeImage(type: string, value: string): Promise<string | null> {
  const address = codeImageAddress(type, value);
  if (address === null) return Promise.resolve(null);
  return fileCache.download(address, codeImageName(type, value), {
    // The same deadline as every API call: a code image that has not come by then counts as failed.
    timeoutMs: settings.requestTimeoutMs,
  });
}
