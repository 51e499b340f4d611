import Entypo from '@expo/vector-icons/Entypo';
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { USE_NATIVE_DRIVER } from '@/ui/animation';
import { AppText } from '@/ui/AppText';

import type { NearbyEntry } from '../LocationService';
import { mediaUrl } from '../serviceCardProps';

export type NearbyCarouselProps = {
  items: NearbyEntry[];
  color?: string;
  onPressNavigate: (idservice: number | undefined) => void;
};

const CARD_HEIGHT = 200;
const SIDE_ROOM = 100;

/** The distance lines of a nearby card: from the shown site, then from the visitor when known. */
export function nearbyLines(entry: NearbyEntry): string[] {
  const lines = [
    entry.distance === 0
      ? i18n.t('closeNearFromCurrent', { distance: '0 ' })
      : i18n.t('nearFromCurrent', { distance: Math.round(entry.distance) }),
  ];
  if (entry.userDistance) lines.push(i18n.t('nearFromLocation', { distance: `${entry.userDistance} ` }));
  return lines;
}

export function NearbyCarousel({ items, color = Theme.primary, onPressNavigate }: NearbyCarouselProps) {
  const { width } = useWindowDimensions();
  const cardWidth = width - SIDE_ROOM;
  const [scrollX] = useState(() => new Animated.Value(0));
  return (
    <Animated.FlatList
      testID="nearby-carousel"
      data={items}
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      style={{ width, height: CARD_HEIGHT + 10, alignSelf: 'center' }}
      contentContainerStyle={{ paddingHorizontal: SIDE_ROOM / 2, alignItems: 'center' }}
      keyExtractor={(entry, index) => String(entry.service.idservice ?? index)}
      initialNumToRender={2}
      windowSize={3}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: USE_NATIVE_DRIVER,
      })}
      scrollEventThrottle={16}
      renderItem={({ item, index }) => {
        // The centred card a little under full size, its neighbours smaller.
        const scale = scrollX.interpolate({
          inputRange: [(index - 1) * cardWidth, index * cardWidth, (index + 1) * cardWidth],
          outputRange: [0.8, 0.95, 0.8],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View style={{ width: cardWidth, height: CARD_HEIGHT, transform: [{ scale }] }}>
            <Pressable
              testID={`nearby-card-${item.service.idservice}`}
              android_ripple={{ color: '#fff' }}
              style={styles.card}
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
          </Animated.View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderRadius: 15, overflow: 'hidden', gap: 4 },
  image: { width: '100%', height: 110, borderRadius: 15, backgroundColor: '#222' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
