import type { AutomaticServiceConfig } from '@/core/records';
import { sameId } from '@/core/records';
import type { PackageServiceRow } from '@/core/utils/PassUtils';

export type EntryButton = {
  config: AutomaticServiceConfig;
  /** Visits left for the service on this pass. */
  current: number;
  isDisabled: boolean;
  isLoading: boolean;
  /** The service hands out vouchers. */
  withVoucher: boolean;
  /** A press shows the voucher instead of the confirmation. */
  isVoucher: boolean;
  /** Drawn with the offline icon and text in place of its own. */
  offline?: boolean;
};

/** Validated by the visitor on the spot: no source, an empty one, or "velmora". */
export function isSelfValidation(config: AutomaticServiceConfig | null | undefined): boolean {
  const source = config?.source;
  return source === undefined || source === null || source === '' || source === 'velmora';
}

const button = (config: AutomaticServiceConfig, extra: Partial<EntryButton>): EntryButton => ({
  config,
  current: 0,
  isDisabled: true,
  isLoading: false,
  withVoucher: false,
  isVoucher: false,
  ...extra,
});

/** Offline: every configured service, whatever its source, disabled under the offline text. */
export function offlineButtons(configs: readonly AutomaticServiceConfig[]): EntryButton[] {
  return configs.map((config) => button(config, { offline: true }));
}

/** While counting: the self-validation services, disabled and busy. */
export function pendingButtons(configs: readonly AutomaticServiceConfig[]): EntryButton[] {
  return configs.filter(isSelfValidation).map((config) => button(config, { isLoading: true }));
}

/** The counting could not be done: every button stays disabled, without a busy indicator. */
export function idleButtons(buttons: readonly EntryButton[]): EntryButton[] {
  return buttons.map((b) => ({ ...b, isLoading: false, isDisabled: true }));
}

function voucherEnabled(config: AutomaticServiceConfig): boolean {
  return config.voucher?.enable === true;
}

/** Each button once the pass's counters are known. */
export function countedButtons(
  buttons: readonly EntryButton[],
  rows: readonly PackageServiceRow[],
  passUnusable: boolean,
): EntryButton[] {
  return buttons.map(({ config }) => {
    const next = button(config, { isDisabled: false });
    let found: PackageServiceRow | undefined;
    for (const row of rows) if (sameId(row?.service_id, config.idservice)) found = row;
    next.current = Number(found?.remaining) || 0;
    if (next.current === 0) next.isDisabled = true;
    const wanted = Number(config.remaining);
    // Validated only while exactly that many visits are left.
    if (Number.isFinite(wanted) && wanted !== 0 && wanted !== next.current) next.isDisabled = true;
    if (voucherEnabled(config) && next.isDisabled) next.isVoucher = true;
    if (voucherEnabled(config)) {
      next.withVoucher = true;
      next.isDisabled = false;
    }
    if (passUnusable) next.isDisabled = true;
    return next;
  });
}

/** Two buttons a row, an odd last one alone. */
export function inRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < list.length; at += 2) rows.push(list.slice(at, at + 2));
  return rows;
}

/** The label's size: 10 for a text longer than 14 characters beside another button, else 12. */
export function labelSize(text: string, inRowOfTwo: boolean): number {
  return inRowOfTwo && text.length > 14 ? 10 : 12;
}
