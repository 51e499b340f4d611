import { PassPatchRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { textOf } from '@/core/records';
import { AppUtils } from '@/core/utils/AppUtils';
import {
  classifyAssociation,
  isUsablePassNumber,
  resolveDevice,
  type AssociationOutcomeKind,
} from '@/core/passAssociation';

export type BoughtAssociation =
  | { kind: 'offline' | 'deviceNotResolved' }
  | {
      kind: 'done';
      /** One outcome per pass tried, in the order of the products. */
      outcomes: AssociationOutcomeKind[];
      /** True only when at least one pass was tried and every one was associated. */
      allAssociated: boolean;
    };

function numberOf(entry: unknown): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as { numvelmora?: unknown }).numvelmora : undefined;
}

const isEmpty = (number: unknown) => number === undefined || number === null || number === '';

/**
 * The pass number of each product, in order, empty entries left out. A number sent as a number is
 * read as its text; one that is neither is kept as null: a pass that cannot be associated.
 */
export function boughtPasses(products: readonly unknown[]): (string | null)[] {
  return products
    .map(numberOf)
    .filter((number) => !isEmpty(number))
    .map((number) => (typeof number === 'string' || typeof number === 'number' ? textOf(number) || null : null));
}

/** The readable pass numbers of a sale's products. */
export function passNumbers(products: readonly unknown[]): string[] {
  return boughtPasses(products).filter((number): number is string => number !== null);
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
  for (const numvelmora of boughtPasses(products)) {
    let outcome: AssociationOutcomeKind;
    if (numvelmora === null || !isUsablePassNumber(numvelmora)) {
      outcome = 'invalidPass';
    } else {
      const answer = await new PassPatchRequest(session, undefined, numvelmora, { device_id: iddevice }).send();
      outcome = classifyAssociation(answer);
    }
    outcomes.push(outcome);
    onEach(outcome, numvelmora ?? '');
  }
  const allAssociated = outcomes.length > 0 && outcomes.every((o) => o === 'associated');
  return { kind: 'done', outcomes, allAssociated };
}
