/*
 * Draws an event as a tappable card: picture on top, date badge laid over it, then an optional
 * city line and the event's name. Sizes come from eventCardSize, recomputed whenever the window
 * changes, so the picture and the card around it stay in step. The picture falls back to a stock
 * background when its address is empty or loading fails. An empty badge or city draws nothing,
 * rather than an empty box.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';

export type EventCardProps = {
  badge: string;
  city?: string | null;
  label: string;
  imgSource: { uri: string };
  onCardPress: () => void;
  testID?: string;
};

/** Width, height and picture height: one wide card a row on a phone, two on a tablet. */
export function eventCardSize(windowWidth: number) {
  // The picture takes this share of the window width and the remaining 70 is the room for the two
  // text lines. On a phone 390 wide: card width 351, picture 195, card height 265.
  const share = AppUtils.withTablet(0.25, 0.5);
  return {
    width: windowWidth * AppUtils.withTablet(0.4, 0.9),
    height: windowWidth * share + 70,
    image: windowWidth * share,
  };
}

export function EventCard({ badge, city, label, imgSource, onCardPress, testID }: EventCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  const size = eventCardSize(windowWidth);
  const [failed, setFailed] = useState(false);
  // An empty address never reaches the network, and a failed load switches to the background for
  // as long as the card stays mounted. If the background fails too, setting the flag to true again
  // changes nothing, so there is no render loop.
  const source = failed || !imgSource.uri ? MediaService.get('background') : imgSource;
  return (
    <Pressable
      testID={testID}
      onPress={() => onCardPress()}
      style={({ pressed }) => [styles.card, { width: size.width, height: size.height, opacity: pressed ? 0.8 : 1 }]}
    >
      <Image
        source={source}
        style={{ width: '100%', height: size.image }}
        resizeMode="cover"
        onError={() => setFailed(true)}
      />
      {badge ? (
        <View style={styles.badge}>
          <Badge label={badge} maxLength={35} size={12} bold />
        </View>
      ) : null}
      <View style={styles.texts}>
        {city ? (
          <AppText font="medium" size={16} color={Theme.textOnLightPrimary} numberOfLines={1}>
            {city}
          </AppText>
        ) : null}
        <AppText font="light" size={14} color={Theme.textOnLightPrimary} numberOfLines={1}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    overflow: 'hidden',
    marginVertical: 10,
    marginHorizontal: 6,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badge: { position: 'absolute', top: 12, left: 12 },
  texts: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
});
