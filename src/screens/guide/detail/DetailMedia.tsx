import { useState } from 'react';
import { FlatList, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { MediaRecord } from '@/core/records';

import { mediaUrl } from '../serviceCardProps';

const HEIGHT = 250;

export type DetailMediaProps = {
  medias: MediaRecord[];
  color: string;
  /** Called when a page's picture does not load. */
  onFail: () => void;
};

/** The pictures of a site, one page each, with dots. */
export function DetailMedia({ medias, color, onFail }: DetailMediaProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== index) setIndex(page);
  };
  return (
    <View style={{ height: HEIGHT, width }} testID="detail-media">
      <FlatList
        data={medias}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(media, i) => `${media.idmedia ?? 'm'}-${i}`}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => (
          <Image
            testID="detail-media-page"
            source={{ uri: mediaUrl(item, '1600x900') }}
            style={{ width, height: HEIGHT, backgroundColor: '#222' }}
            resizeMode="cover"
            onError={onFail}
          />
        )}
      />
      {medias.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {medias.map((_m, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: i === index ? color : 'rgba(255,255,255,0.8)' }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
