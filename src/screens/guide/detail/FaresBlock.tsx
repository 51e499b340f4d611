/*
 * Turns the price, the pass discount and the public fares into text lines and prints them under a
 * heading.
 */
import { View } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceFareWithFare } from '@/core/storage/StorageService';
import { AppText } from '@/ui/AppText';

import { SectionTitle } from './sectionParts';

/** The lines of the fares block: what the pass saves, then one line per public fare. */
export function fareLines(price: number | null, discount: number | null, fares: ServiceFareWithFare[]): string[] {
  const lines: string[] = [];
  // A null price or discount, or a discount of 0, adds no pass line. Price 10 with discount 10
  // gives the free text; price 12 with discount 4.5 gives the discount text with "4.50".
  if (price !== null && discount !== null && discount > 0) {
    lines.push(
      price - discount === 0 ? i18n.t('freeWithPass') : i18n.t('discountOf', { discount: discount.toFixed(2) }),
    );
  }
  for (const row of fares) {
    // Only the first letter is raised: "adult" at 8 becomes "Adult : 8.00€". A row without a fare
    // gets an empty name.
    const name = String(row.fare?.name ?? '');
    lines.push(`${name.charAt(0).toUpperCase()}${name.slice(1)} : ${Number(row.price).toFixed(2)}€`);
  }
  return lines;
}

export function FaresBlock({
  price,
  discount,
  fares,
}: {
  price: number | null;
  discount: number | null;
  fares: ServiceFareWithFare[];
}) {
  return (
    <View testID="section-fares">
      <SectionTitle>{i18n.t('tarifs')}</SectionTitle>
      {fareLines(price, discount, fares).map((line, i) => (
        <AppText key={i} font="light" size={14} color={Theme.textOnLightPrimary} style={{ marginTop: 4 }}>
          {line}
        </AppText>
      ))}
    </View>
  );
}
