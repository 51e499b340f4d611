import { Dimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { parseApiDate, PASS_STATUS_EXHAUSTED, PASS_STATUS_INVALID } from '@/core/records';
import { DateUtils } from '@/core/utils/DateUtils';
import type { MessageKey } from '@/i18n';
import { Badge } from '@/ui/Badge';

export const EXPIRED_COLOR = Theme.palette.danger;
export const VALID_COLOR = '#00873D';
/** An expiry in a later year means the pass never runs out. */
const LAST_LIMITED_YEAR = 2050;

const BADGE_WIDTH = Dimensions.get('window').width * 0.8;

export type PassValidityBadgeProps = {
  /** The text of the pass's `expiry_date.date`. */
  expiry: string | null | undefined;
  /** A number, or its text as some answers carry it. */
  status: number | string | null | undefined;
};

export type Validity = { color: string; label: string };

export function isUnlimited(expiry: string): boolean {
  const year = /^\s*(\d{4})/.exec(expiry);
  return !!year && Number(year[1]) > LAST_LIMITED_YEAR;
}

function withDate(key: MessageKey, expiry: string): string {
  // A date that cannot be read is left out rather than written as nonsense.
  if (!parseApiDate(expiry)) return i18n.t(key);
  return `${i18n.t(key)} ${DateUtils.format(expiry, 'DD/MM/YYYY - HH:mm')}`;
}

/** What the badge says, and on which colour. */
export function validityOf(expiry: string | null | undefined, status: PassValidityBadgeProps['status']): Validity {
  const text = typeof expiry === 'string' ? expiry : '';
  const unlimited = isUnlimited(text);
  if (text !== '' && DateUtils.isPast(text)) {
    return { color: EXPIRED_COLOR, label: unlimited ? i18n.t('illimited') : withDate('expired', text) };
  }
  if (Number(status) === PASS_STATUS_EXHAUSTED) return { color: EXPIRED_COLOR, label: i18n.t('exhaust') };
  // The gate refuses an invalid pass whatever its date: it never reads as valid.
  if (Number(status) === PASS_STATUS_INVALID) return { color: EXPIRED_COLOR, label: i18n.t('invalid') };
  return { color: VALID_COLOR, label: unlimited ? i18n.t('illimited') : withDate('isValid', text) };
}

export function PassValidityBadge({ expiry, status }: PassValidityBadgeProps) {
  const { color, label } = validityOf(expiry, status);
  return (
    <Badge
      testID="pass-validity"
      label={label}
      color={color}
      bold
      size={14}
      maxLength={50}
      width={BADGE_WIDTH}
      style={{ marginTop: 8 }}
    />
  );
}
