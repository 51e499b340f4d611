import { PassPatchRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { AppUtils } from '@/core/utils/AppUtils';
import {
  classifyAssociation,
  isUsablePassNumber,
  resolveDevice,
  type AssociationOutcomeKind,
} from '@/screens/wallet/associatePass';

export type BoughtAssociation =
  | { kind: 'offline' | 'deviceNotResolved' }
  | {
      kind: 'done';
      /** One outcome per pass tried, in the order of the products. */
      outcomes: AssociationOutcomeKind[];
      /** True only when every pass tried was associated. */
      allAssociated: boolean;
    };

/** The pass numbers of a sale's products, empty entries left out. */
export function passNumbers(products: readonly unknown[]): string[] {
  return products
    .map((entry) =>
      typeof entry === 'object' && entry !== null ? (entry as { numvelmora?: unknown }).numvelmora : undefined,
    )
    .filter((number): number is string => typeof number === 'string' && number !== '');
}

/**
 * Associates the passes just bought with this device: one strict device look-up, then one patch per
 * pass in order; a failed pass does not stop the next. `onEach` hears every outcome as it comes.
 */
export async function associateBought(
  products: readonly unknown[],
  onEach: (outcome: AssociationOutcomeKind, numvelmora: string) => void = () => undefined,
): Promise<BoughtAssociation> {
  if (!(await AppUtils.isConnected().catch(() => false))) return { kind: 'offline' };
  const session = AppState.authentication;
  const iddevice = await resolveDevice(session, 'strict');
  if (iddevice === null) return { kind: 'deviceNotResolved' };
  const outcomes: AssociationOutcomeKind[] = [];
  for (const numvelmora of passNumbers(products)) {
    let outcome: AssociationOutcomeKind;
    if (!isUsablePassNumber(numvelmora)) {
      outcome = 'invalidPass';
    } else {
      const answer = await new PassPatchRequest(session, undefined, numvelmora, { device_id: iddevice }).send();
      outcome = classifyAssociation(answer);
    }
    outcomes.push(outcome);
    onEach(outcome, numvelmora);
  }
  return { kind: 'done', outcomes, allAssociated: outcomes.every((o) => o === 'associated') };
}
