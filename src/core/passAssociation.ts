import { isUsableId } from '@/core/api/AbstractRequest';
import type { AuthSession } from '@/core/api/AuthSession';
import { DeviceListRequest, PassPatchRequest } from '@/core/api/endpoints';
import { AppState } from '@/core/AppState';
import { DeviceIdentity } from '@/core/DeviceIdentity';
import { toId } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';

/** How the association of a pass with this device ended. */
export type AssociationOutcomeKind =
  'offline' | 'deviceNotResolved' | 'alreadyAssociated' | 'invalidPass' | 'failed' | 'associated';

/**
 * The outcome, with the `iddevice` of the device record found for every outcome past the device
 * look-up. A pass number refused before any request is `invalidPass` without a device.
 */
export type AssociationOutcome =
  | { kind: 'offline' }
  | { kind: 'deviceNotResolved' }
  | { kind: 'invalidPass'; iddevice?: number }
  | { kind: 'alreadyAssociated' | 'failed' | 'associated'; iddevice: number };

/**
 * "strict": several device records with this device's serial are a failure.
 * "lenient": they are reported and the first one is used.
 */
export type DeviceLookupForm = 'strict' | 'lenient';

export type AssociationOptions = {
  form?: DeviceLookupForm;
  /** The device session by default. */
  session?: AuthSession;
};

// The server's own texts, compared exactly.
export const ALREADY_ASSOCIATED_MESSAGE = 'Already associate';
export const INVALID_PASS_DEV = 'Invalid velmora_id or invalid type';

/**
 * False for a pass number that cannot address one pass (empty or blank, a dot segment or text
 * decoding to one, the "none" id -1...): the request core would refuse it unsent, and it is the
 * pass number, not the app, that is wrong.
 */
export function isUsablePassNumber(velmora: unknown): velmora is string {
  return typeof velmora === 'string' && isUsableId(velmora);
}

/** The association answer's outcome, first match wins. */
export function classifyAssociation(answer: {
  error?: unknown;
  message?: unknown;
  dev?: unknown;
}): AssociationOutcomeKind {
  if (answer.error === true && answer.message === ALREADY_ASSOCIATED_MESSAGE) return 'alreadyAssociated';
  if (answer.dev === INVALID_PASS_DEV) return 'invalidPass';
  if (answer.error === true) return 'failed';
  return 'associated';
}

/** The `iddevice` of this device's record, or null when it cannot be told (failure, none, several when strict). */
export async function resolveDevice(session: AuthSession, form: DeviceLookupForm): Promise<number | null> {
  const answer = await new DeviceListRequest(session, undefined, [
    { field: 'serial', op: 'eq', value: DeviceIdentity.getID() },
  ]).send();
  if (answer.error === true) return null;
  const rows = Array.isArray(answer.data) ? answer.data : [];
  if (rows.length === 0) return null;
  if (rows.length > 1) {
    if (form === 'strict') return null;
    Supervision.error('Too much device have same serial', {});
  }
  const first: unknown = rows[0];
  // A row without an id would send a patch with no device at all.
  return typeof first === 'object' && first !== null ? toId((first as { iddevice?: unknown }).iddevice) : null;
}

/**
 * The device look-up and the association request, without the network check: for a caller that
 * has made that check itself (the Associate screen shows its busy state in between).
 */
export async function associateOnline(velmora: string, options: AssociationOptions = {}): Promise<AssociationOutcome> {
  if (!isUsablePassNumber(velmora)) return { kind: 'invalidPass' };
  const session = options.session ?? AppState.authentication;
  const iddevice = await resolveDevice(session, options.form ?? 'strict');
  if (iddevice === null) return { kind: 'deviceNotResolved' };
  const answer = await new PassPatchRequest(session, undefined, velmora, { device_id: iddevice }).send();
  return { kind: classifyAssociation(answer), iddevice };
}

/** Associates the pass `velmora` with this device: network check, device look-up, then the patch. */
export async function associatePass(velmora: string, options: AssociationOptions = {}): Promise<AssociationOutcome> {
  if (!isUsablePassNumber(velmora)) return { kind: 'invalidPass' };
  if (!(await AppUtils.isConnected())) return { kind: 'offline' };
  return associateOnline(velmora, options);
}
