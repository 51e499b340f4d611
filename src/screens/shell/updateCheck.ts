import type { ApiResult } from '@/core/api/ApiResult';
import type { OpenRecord, VersionsRecord } from '@/core/records';

export type PromptLevel = 0 | 1 | 2 | 3;
export type StorePlatform = 'ios' | 'android' | 'web';

/** A dismissed level-2 prompt comes back on this beat, counted from its first showing. */
export const REMINDER_MS = 120000;

/**
 * "major.minor.patch" as one comparable number; a missing text counts as "0.0.0". A text of fewer than
 * three parts, or with a part that does not begin with a whole number, gives none.
 */
export function versionNumber(text: string | null | undefined): number | null {
  const parts = (text ?? '0.0.0').split('.');
  if (parts.length < 3) return null;
  const [major, minor, patch] = parts.slice(0, 3).map((part) => parseInt(part, 10));
  if ([major, minor, patch].some((n) => !Number.isFinite(n))) return null;
  return 1000000 * major + 1000 * minor + patch;
}

/** The store's version for this platform: the App Store's on iOS, the Play store's elsewhere. */
export function storeVersion(record: VersionsRecord, platform: StorePlatform): string | undefined {
  return platform === 'ios' ? record.apple_store_version : record.play_store_version;
}

/** The level of prompt the versions answer calls for; 0 for none. */
export function promptLevel(
  result: ApiResult<OpenRecord & { tavro?: VersionsRecord[] }>,
  platform: StorePlatform,
  appVersion: string,
): PromptLevel {
  if (result.error) return 0;
  const list = result.data?.tavro;
  if (!Array.isArray(list) || list.length === 0) return 0;
  const last = list[list.length - 1];
  if (!last || typeof last !== 'object') return 0;
  const store = versionNumber(storeVersion(last, platform));
  const own = versionNumber(appVersion);
  if (store === null || own === null || store <= own) return 0;
  const level = Number(last.level);
  return level === 1 || level === 2 || level === 3 ? level : 0;
}
