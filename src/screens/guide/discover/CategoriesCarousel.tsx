/*
 * Shows the stored top-level categories as a parallax carousel and reports each press before
 * passing the category's id to the caller. The list is read from storage and filtered during
 * render, and navigation is left entirely to onPressNavigate. Without a top-level category it
 * renders nothing.
 */
import { ImageBackground, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import type { CategoryRecord } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppText } from '@/ui/AppText';
import { Carousel } from '@/ui/Carousel';

import { mediaUrl } from '../serviceCardProps';

/** The top-level categories (parent 0 or none), in stored order. */
export function topCategories(categories: readonly CategoryRecord[]): CategoryRecord[] {
  // The loose == null accepts both null and undefined, while 0 is compared strictly, so a parent
  // of '0' as text does not pass. A category with parent 10 is left out.
  return categories.filter((c) => !!c && typeof c === 'object' && (c.parent === 0 || c.parent == null));
}

const PARALLAX = { adjacentScale: 0.6, scrollingScale: 0.8, offset: 95 };

/** The top-level categories as a carousel; each leads to its list. */
export function CategoriesCarousel({ onPressNavigate }: { onPressNavigate: (idcategory: number | undefined) => void }) {
  const { width } = useWindowDimensions();
  const categories = topCategories(StorageService.getCategories());
  // This return comes after useWindowDimensions because hooks must run in the same order on each
  // render.
  if (categories.length === 0) return null;
  return (
    <Carousel
      testID="categories-carousel"
      data={categories}
      width={width}
      height={180}
      parallax={PARALLAX}
      keyExtractor={(c, i) => `${c.idcategory ?? 'c'}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          testID={`category-${item.idcategory}`}
          android_ripple={{ color: Theme.palette.ripple }}
          style={styles.item}
          onPress={() => {
            // The report needs strings, so a missing id or name is sent as ''. Category 10 named
            // Musées is reported as '10' and 'Musées', while the callback below gets the plain
            // number.
            Supervision.action('discover-categories', String(item.idcategory ?? ''), String(item.name ?? ''));
            onPressNavigate(item.idcategory);
          }}
        >
          <ImageBackground
            source={{ uri: mediaUrl(item.media, '1200x600') }}
            style={styles.image}
            imageStyle={styles.rounded}
            resizeMode="cover"
          >
            <View style={styles.shade}>
              <AppText font="medium" size={21} color={Theme.textOnDark} style={styles.name} numberOfLines={2}>
                {item.name ?? ''}
              </AppText>
            </View>
          </ImageBackground>
        </Pressable>
      )}
    />
  );
}

/**
 * The shade covers the picture to keep the light name readable, and repeats the corner radius of
 * the image so that no dark corner sticks out. The image is 175 high inside a carousel of 180.
 */
const styles = StyleSheet.create({
  item: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  image: { height: 175, justifyContent: 'center' },
  rounded: { borderRadius: Theme.borderRadius },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    borderRadius: Theme.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  name: { textAlign: 'center' },
});
