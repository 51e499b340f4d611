import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { sameId, toId, type PackageRecord } from '@/core/records';

export const MARKETING_COLOR = '#009aad';

function isMarketing(pkg: PackageRecord): boolean {
  return FeatureFlags.marketing.enable && sameId(pkg.idpackage, FeatureFlags.marketing.id);
}

/** The passes sold in the app: dematerialised (1) with a `pad` of 3, the marketing one first when it is on. */
export function shopPackages(stored: unknown): PackageRecord[] {
  if (!Array.isArray(stored)) return [];
  const sold = stored.filter(
    (pkg): pkg is PackageRecord =>
      typeof pkg === 'object' && pkg !== null && toId(pkg.dematerialized) === 1 && toId(pkg.pad) === 3,
  );
  const first = sold.filter(isMarketing);
  return first.length ? [...first, ...sold.filter((pkg) => !isMarketing(pkg))] : sold;
}

export function accentColor(pkg: PackageRecord): string {
  return isMarketing(pkg) ? MARKETING_COLOR : Theme.primary;
}
