/*
 * Draws one service as a card: image with at most one badge on top, then city, name and optional
 * discount line. The choices are made by plain exported functions that need no rendering, so the
 * badge, the discount text and the size can be checked or reused on their own. The component feeds
 * them its props, the window width and the feature flags. It holds no state and reports a tap
 * through `onCardPress`.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FeatureFlags } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import type { ServiceObjectRecord, ServiceRecord } from '@/core/records';
import { AppUtils } from '@/core/utils/AppUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { OptionBadge } from '@/ui/OptionBadge';

/**
 * List layouts count on this height plus the margins for their row length, so the card must keep a
 * fixed height whatever its texts hold.
 */
export const CARD_HEIGHT = 250;
/**
 * Leaves 100 of the card's 250 points for the texts.
 */
const IMAGE_HEIGHT = 150;
const CLOSED_GREY = Theme.palette.unavailable;

export type ServiceCardProps = {
  label?: string;
  imgSource?: string;
  city?: string | null;
  badge?: string | null;
  badgeObject?: ServiceObjectRecord | null;
  servicesObjects?: ServiceObjectRecord[];
  reference?: string;
  discount?: ServiceRecord['serviceFare'];
  options: readonly unknown[] | undefined;
  color?: string;
  onCardPress: () => void;
  testID?: string;
};

export type TopBadge = { label: string; color: string; maxLength: number };

/**
 * Just the one flag the badge depends on, so a caller can pass a small literal in place of the
 * shared FeatureFlags.
 */
type Flags = { displayBadgeByReference: boolean };

/** The one badge drawn over the card's image: reference, then closure, then category, else none. */
export function cardTopBadge(
  {
    reference,
    servicesObjects,
    badge,
    color = Theme.primary,
  }: Pick<ServiceCardProps, 'reference' | 'servicesObjects' | 'badge' | 'color'>,
  flags: Flags = FeatureFlags,
): TopBadge | null {
  // This mode ends here even without a reference: a closed service then shows no badge, neither
  // closure nor category.
  if (flags.displayBadgeByReference) return reference ? { label: reference, color, maxLength: 20 } : null;
  const closed = firstObject(servicesObjects, 'CLOSE');
  // The closure ignores the card's `color`. A closing object without a label still wins over the
  // category, with an empty label.
  if (closed) return { label: closed.object?.label ?? '', color: CLOSED_GREY, maxLength: 30 };
  if (badge) return { label: badge, color, maxLength: 20 };
  return null;
}

/** The first object of a reference among a service's objects; a list of the wrong shape holds none. */
export function firstObject(
  objects: readonly ServiceObjectRecord[] | null | undefined,
  reference: string,
): ServiceObjectRecord | undefined {
  // Entries that are null or lack an inner `object` are passed over by the optional chaining.
  return Array.isArray(objects) ? objects.find((o) => o?.object?.reference === reference) : undefined;
}

/** The card's discount line; empty when there is nothing to save. */
export function discountLine(fare: ServiceRecord['serviceFare'] | null | undefined): string {
  // Number() lets numeric strings compare equal to numbers, and turns a missing price or discount
  // into NaN.
  const price = Number(fare?.price);
  const discount = Number(fare?.discount);
  // Must come before the equality test, or a fare of 0 with a discount of 0 would read as free.
  // NaN fails `> 0` too, so a missing price ends here.
  if (!fare || !(price > 0)) return '';
  if (discount === price) return i18n.t('freeWithPass');
  // Stops a discount that is zero, missing or infinite. A discount of 4 on a price of 12 goes on
  // and is written as 4.00.
  if (!discount || !Number.isFinite(discount)) return '';
  return i18n.t('discountOf', {
    discount: discount.toFixed(2),
    currency: TextUtils.convertCurrency(fare.currency_id),
  });
}

/** Width and margin of a card: 2.3 cards a phone's width (3.6 on a tablet), 1.5 % of it around each. */
export function cardSize(windowWidth: number): { width: number; margin: number } {
  // A 390-point phone gives a width of about 169.6 and a margin of 5.85.
  return { width: windowWidth / AppUtils.withTablet(3.6, 2.3), margin: windowWidth * 0.015 };
}

function ServiceCardView({
  label,
  imgSource,
  city,
  badge,
  badgeObject,
  servicesObjects,
  reference,
  discount,
  options,
  color = Theme.primary,
  onCardPress,
  testID,
}: ServiceCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { width, margin } = cardSize(windowWidth);
  const top = cardTopBadge({ reference, servicesObjects, badge, color });
  const showDiscount = FeatureFlags.displayDiscount && !FeatureFlags.isDarvelo;
  return (
    <Pressable testID={testID} onPress={() => onCardPress()} style={[styles.card, { width, margin }]}>
      <View style={styles.imageBox}>
        {imgSource ? <Image source={{ uri: imgSource }} style={styles.image} resizeMode="cover" /> : null}
        <View style={styles.badgeBar}>
          {top ? <Badge label={top.label} maxLength={top.maxLength} size={10} color={top.color} width="auto" /> : null}
        </View>
      </View>
      <View style={styles.texts}>
        {city ? (
          <View style={styles.cityRow}>
            <AppText font="thin" size={11} color={Theme.textOnLightPrimary} numberOfLines={1} style={styles.city}>
              {TextUtils.substringAndBeautify(city.toUpperCase(), badgeObject ? 8 : 16)}
            </AppText>
            <OptionBadge options={options ?? []} serviceObjectBadge={badgeObject} size={8} maxLength={15} />
          </View>
        ) : null}
        <AppText font="light" size={13} numberOfLines={2} color={Theme.textOnLightPrimary}>
          {TextUtils.substringAndBeautify(label ?? '', 45)}
        </AppText>
        {showDiscount ? (
          <AppText
            font="medium"
            size={10}
            color={color}
            numberOfLines={1}
            testID={testID ? `${testID}-discount` : undefined}
          >
            {discountLine(discount)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a card skips a redraw only while its parent passes the same
 * `onCardPress`, `options` and `servicesObjects` references.
 */
export const ServiceCard = memo(ServiceCardView);

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, borderRadius: 10, backgroundColor: Theme.palette.background, overflow: 'hidden' },
  imageBox: {
    height: IMAGE_HEIGHT,
    width: '100%',
    backgroundColor: Theme.palette.imageBackdropDark,
    borderRadius: 10,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  badgeBar: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row' },
  texts: { paddingTop: 6, paddingHorizontal: 2, gap: 2 },
  cityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  city: { flexShrink: 1, marginRight: 4 },
});
