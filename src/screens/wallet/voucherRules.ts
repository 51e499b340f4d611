import type { PassRecord, VoucherConfig } from '@/core/records';
import { sameId } from '@/core/records';
import { PassUtils } from '@/core/utils/PassUtils';

/** The barcode-image service's name of each code type; any type not listed is drawn as a QR code. */
const CODE_IMAGE_TYPES: Record<number, string> = { 1: 'QRCode', 3: 'barcode', 4: 'AZTEC' };

export function codeImageType(type: unknown): string {
  return CODE_IMAGE_TYPES[Number(type)] ?? 'QRCode';
}

function allows(list: unknown, id: unknown): boolean {
  // No list: any; a list, even an empty one: only what it holds.
  if (list === undefined || list === null) return true;
  return Array.isArray(list) && list.some((entry) => sameId(entry, id));
}

/** The e-tickets that apply to a pass, in the configuration's order. */
export function vouchersFor(configs: readonly VoucherConfig[] | null | undefined, pass: PassRecord): VoucherConfig[] {
  const pack = PassUtils.getPackage(pass);
  if (!pack || !Array.isArray(configs)) return [];
  return configs.filter(
    (config) => !!config && allows(config.packages, pack.idpackage) && allows(config.options, pass?.option_id),
  );
}
