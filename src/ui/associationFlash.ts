import { i18n } from '@/core/Localization';
import type { AssociationOutcomeKind } from '@/core/passAssociation';
import type { MessageKey } from '@/i18n';

export type AssociationMessage = { type: 'warning' | 'danger' | 'success'; key: MessageKey };

/** The flash message each outcome shows on the screens that associate a typed, scanned or linked number. */
export const ASSOCIATION_MESSAGES: Record<AssociationOutcomeKind, AssociationMessage> = {
  offline: { type: 'warning', key: 'offlineError' },
  deviceNotResolved: { type: 'danger', key: 'genericError' },
  alreadyAssociated: { type: 'danger', key: 'associateAlreadyFailure' },
  invalidPass: { type: 'danger', key: 'associateQrError' },
  failed: { type: 'danger', key: 'genericError' },
  associated: { type: 'success', key: 'associateDeviceSuccess' },
};

export const ASSOCIATION_FLASH_MS = 1800;

/** The flash message options of an outcome, ready for `showMessage`. */
export function associationFlash(kind: AssociationOutcomeKind) {
  const { type, key } = ASSOCIATION_MESSAGES[kind];
  return { message: i18n.t(key), type, icon: type, duration: ASSOCIATION_FLASH_MS } as const;
}
