import { sameId } from '@/core/records';

const ELLIPSIS = '…';

function replaceAll(text: string, search: string, replacement: string): string {
  return text.split(search).join(replacement);
}

// Replacements that let the app's own styles win over the back office's inline styles, in order.
const HTML_CLEANUPS: readonly (readonly [string, string])[] = [
  ['iframe', 'removed'],
  ['padding:', 'removed'],
  ['color:', 'removed'],
  ['background:', 'removed'],
  ['margin', 'removed'],
  ['line-height', 'removed'],
  ['<p>&nbsp;</p>', ''],
  ['<p></p>', ''],
  ['<b>', ''],
  ['</b>', ''],
  ['</em>', ''],
  ['<em>', ''],
  ['<strong>', ''],
  ['</strong>', ''],
  ['font-size', 'removed'],
  ['\n', ''],
  ['\r', ''],
];

const SCHEME = /^https?:\/\//i;
const LABEL = /^[a-z\d]([a-z\d-]*[a-z\d])?$/i;
const TOP_LABEL = /^[a-z]{2,}$/i;
const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
// Port, path, query and fragment: each part starts with a character the one before cannot hold,
// so matching never backtracks.
const TAIL = /^(:\d+)?(\/[-a-z\d%_.~+/]*)?(\?[;&a-z\d%_.~+=-]*)?(#[-a-z\d_]*)?$/i;

function isDomain(host: string): boolean {
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const top = labels.pop() as string;
  return TOP_LABEL.test(top) && labels.every((label) => LABEL.test(label));
}

export class TextUtils {
  static substringAndBeautify(text: string | null | undefined, limit: number): string {
    if (typeof text !== 'string' || text === '') return '';
    return text.length > limit ? text.substring(0, limit) + ELLIPSIS : text;
  }

  static transformMaximumNumber(n: number, max: number): string {
    if (n && max && n > max) return `+${max}`;
    return String(n);
  }

  static isHTML(text: string | null | undefined): boolean {
    return typeof text === 'string' && /<\/?[a-z][^>]*>/.test(text);
  }

  static convertCurrency(currencyId: unknown, mode: string = 'mark'): string {
    if (sameId(currencyId, 1)) return 'CHF';
    return mode === 'mark' ? '€' : 'euros';
  }

  static getFormattedHtml(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    let out = TextUtils.fixFontFamily(html);
    for (const [search, replacement] of HTML_CLEANUPS) out = replaceAll(out, search, replacement);
    return `<body>${out}</body>`;
  }

  /** Two decimals, a half rounded away from zero, with a decimal comma. */
  static beautifyPrice(value: number): string {
    const n = Number(value);
    if (!Number.isFinite(n)) return String(n);
    const abs = String(Math.abs(n));
    // Shifting through the exponent avoids 1.005 * 100 = 100.49999…
    const cents = abs.includes('e') ? Math.round(Math.abs(n) * 100) : Math.round(Number(`${abs}e2`));
    const sign = n < 0 && cents > 0 ? '-' : '';
    return `${sign}${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`;
  }

  /** An http(s) address or a bare host name, checked part by part in linear time. */
  static validURL(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    const rest = text.replace(SCHEME, '');
    const end = rest.search(/[:/?#]/);
    const host = end < 0 ? rest : rest.slice(0, end);
    const tail = end < 0 ? '' : rest.slice(end);
    if (!IPV4.test(host) && !isDomain(host)) return false;
    return TAIL.test(tail);
  }

  static replaceAccents<T>(value: T): T | string {
    if (typeof value !== 'string') return value;
    return value.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  }

  static isEmail(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    // Some "@" with at least one character before it and one after it.
    const at = text.indexOf('@', 1);
    return at > 0 && at < text.length - 1;
  }

  static formatLargeNumber(n: number): string {
    const rounded = Math.round(Number(n));
    if (!Number.isFinite(rounded)) return String(rounded);
    const digits = String(Math.abs(rounded));
    const groups: string[] = [];
    for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
    return (rounded < 0 ? '-' : '') + groups.join(' ');
  }

  static fixFontFamily(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    return replaceAll(html, 'font-family', 'font-UNSETfamily');
  }
}
