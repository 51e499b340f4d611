/*
 * Draws a badge labelled from the service object, or with the translated `withOption` text when
 * that label is missing or empty.
 */
import { View } from 'react-native';

import { i18n } from '@/core/Localization';
import type { ServiceObjectRecord } from '@/core/records';

import { Badge } from './Badge';

export type OptionBadgeProps = {
  options: readonly unknown[];
  serviceObjectBadge?: ServiceObjectRecord | null;
  size?: number;
  maxLength?: number;
};

export function OptionBadge({ options, serviceObjectBadge, size, maxLength }: OptionBadgeProps) {
  // Without a record or options, a bare view takes the badge's place.
  if (!serviceObjectBadge && !(options && options.length > 0)) return <View testID="option-badge-empty" />;
  const label = serviceObjectBadge?.object?.label || i18n.t('withOption');
  return <Badge bold size={size} maxLength={maxLength} label={label} style={{ marginRight: 4 }} />;
}
