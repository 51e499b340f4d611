/*
 * Shows a pass picture, either built in or from the web. A web picture is mounted at zero opacity
 * so that it can load unseen, and its load event reveals it and removes the placeholder. If it
 * fails to load, the placeholder stays.
 */
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { MediaService } from '@/core/MediaService';

/**
 * Measured once, when the module loads, and shared by all cards. A 400 by 800 window gives a
 * picture area of 240 by 160.
 */
const window = Dimensions.get('window');

export type PassCardImageProps = {
  /** A built-in picture or a web address. */
  imgSource: ImageSourcePropType | string;
};

/** One pass as its package's picture; the built-in pass picture holds its place while a web picture loads. */
export function PassCardImage({ imgSource }: PassCardImageProps) {
  const [loaded, setLoaded] = useState(false);
  const fallback = MediaService.get('pass');
  const isWeb = typeof imgSource === 'string';
  const area = { width: window.width * 0.6, height: window.height * 0.2 };
  return (
    <View style={[styles.box, { maxHeight: window.height * 0.2 }]} testID="pass-card">
      {isWeb && !loaded && fallback !== undefined ? (
        <Image source={fallback} style={[styles.image, area, styles.under]} resizeMode="contain" />
      ) : null}
      <Image
        testID="pass-card-image"
        source={isWeb ? { uri: imgSource } : imgSource}
        style={[styles.image, area, isWeb && !loaded ? styles.hidden : null]}
        resizeMode="contain"
        onLoad={() => setLoaded(true)}
      />
    </View>
  );
}

/**
 * The placeholder is positioned absolutely, so it takes no room beside the loading picture.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  image: { backgroundColor: 'transparent' },
  under: { position: 'absolute' },
  hidden: { opacity: 0 },
});
