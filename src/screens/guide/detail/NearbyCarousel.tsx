/*
 * Shows nearby places in a swipeable carousel, one card per entry with its picture, name and one
 * or two distance lines. Entries appear in the order they are given; nothing is sorted or filtered
 * here. A tap reports only the service's id, and the caller decides what to do with it.
 */
import { Entypo } from '@/ui/icons';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { AppText } from '@/ui/AppText';
import { Carousel } from '@/ui/Carousel';

import type { NearbyEntry } from '../LocationService';
import { mediaUrl } from '../serviceCardProps';

export type NearbyCarouselProps = {
  items: NearbyEntry[];
  color?: string;
  /**
   * Receives undefined when the tapped record has no id, so the caller has to handle that case.
   */
  onPressNavigate: (idservice: number | undefined) => void;
};

const CARD_HEIGHT = 200;
/**
 * Ten more than the card, which the page centres, leaving 5 above and below it.
 */
const CAROUSEL_HEIGHT = 210;
/**
 * Used both as the card's width reduction and as the parallax offset, so the two move together. On
 * a window 390 wide the card is 290, with 50 free on each side.
 */
const SIDE_ROOM = 100;

/** The distance lines of a nearby card: from the shown site, then from the visitor when known. */
export function nearbyLines(entry: NearbyEntry): string[] {
  // Zero is tested before rounding, so only an exact 0 takes the "close" message: 0.4 uses the
  // ordinary one with a rounded 0, and 2.6 is shown as 3.
  const lines = [
    entry.distance === 0
      ? i18n.t('closeNearFromCurrent', { distance: '0 ' })
      : i18n.t('nearFromCurrent', { distance: Math.round(entry.distance) }),
  ];
  // A missing distance and a distance of 0 both leave this line out. Unlike the first line, the
  // value is inserted as it comes, without rounding.
  if (entry.userDistance) lines.push(i18n.t('nearFromLocation', { distance: `${entry.userDistance} ` }));
  return lines;
}

export function NearbyCarousel({ items, color = Theme.primary, onPressNavigate }: NearbyCarouselProps) {
  const { width } = useWindowDimensions();
  return (
    <Carousel
      testID="nearby-carousel"
      data={items}
      width={width}
      height={CAROUSEL_HEIGHT}
      parallax={{ scrollingScale: 0.95, adjacentScale: 0.8, offset: SIDE_ROOM }}
      sideRendered={1}
      keyExtractor={(entry, index) => String(entry.service.idservice ?? index)}
      renderItem={({ item }) => (
        <View style={styles.page}>
          <Pressable
            testID={`nearby-card-${item.service.idservice}`}
            android_ripple={{ color: Theme.palette.ripple }}
            style={[styles.card, { width: width - SIDE_ROOM }]}
            onPress={() => onPressNavigate(item.service.idservice)}
          >
            <Image
              source={{ uri: mediaUrl(ServiceUtils.getMedia(item.service), '900x300') }}
              style={styles.image}
              resizeMode="cover"
            />
            <AppText font="medium" size={14} numberOfLines={2} color={Theme.textOnLightPrimary}>
              {item.service.name ?? ''}
            </AppText>
            {nearbyLines(item).map((line, i) => (
              <View key={i} style={styles.line}>
                <Entypo name="flickr-with-circle" size={24} color={color} />
                <AppText
                  font="light"
                  size={12}
                  color={Theme.textOnLightPrimary}
                  testID={`nearby-distance-${item.service.idservice}-${i}`}
                >
                  {line}
                </AppText>
              </View>
            ))}
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The picture takes 110 of the card's 200, leaving 90 for the name, the distance lines and the
 * gaps of 4 between them. Content beyond that is clipped by the hidden overflow, so raise the card
 * and carousel heights together when adding a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: Theme.palette.background,
    borderRadius: 15,
    overflow: 'hidden',
    gap: 4,
  },
  image: { width: '100%', height: 110, borderRadius: 15, backgroundColor: Theme.palette.imageBackdropDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
