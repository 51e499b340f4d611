import { settings } from '@/config/settings';
import { encodeRfc3986 } from '@/core/api/http';
import { md5 } from '@/core/utils/Hash';
import { fileCache } from '@/platform/fileCache';

/** The barcode-image service's address of a code: its kind ("barcode", "QRCode", "AZTEC"...) and its text. */
export function codeImageAddress(type: string, value: string): string {
  const base = settings.barcodeHost.replace(/\/+$/, '');
  return `${base}/code?size=500&type=${encodeRfc3986(type)}&value=${encodeRfc3986(value)}`;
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
  return fileCache.download(codeImageAddress(type, value), codeImageName(type, value), {
    // The same deadline as every API call: a code image that has not come by then counts as failed.
    timeoutMs: settings.requestTimeoutMs,
  });
}
