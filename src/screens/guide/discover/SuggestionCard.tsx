/*
 * Draws a tappable card with a picture above a short text, sized from the window so that it
 * follows rotation and resizing. The caller supplies the picture address, the text and the press
 * handler; the card holds no state of its own. The text goes through TextUtils with a limit of
 * 100, then is held to two lines by the layout.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { AppUtils } from '@/core/utils/AppUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import { AppText } from '@/ui/AppText';

export type SuggestionCardProps = {
  imgSource: { uri: string };
  label?: string;
  onCardPress: () => void;
  /** Accepted, not drawn. */
  badge?: string | null;
  testID?: string;
};

/** A suggested service: its picture and name. */
export function SuggestionCard({ imgSource, label, onCardPress, testID }: SuggestionCardProps) {
  const { width: windowWidth } = useWindowDimensions();
  // The first value is the tablet's. A 390-wide phone gives about 170 plus 5.85 of margin on both
  // sides, so two cards fit in a row; changing either divisor means checking the margins too.
  const width = windowWidth / AppUtils.withTablet(3.6, 2.3);
  return (
    <Pressable
      testID={testID}
      onPress={() => onCardPress()}
      style={({ pressed }) => [styles.card, { width, margin: windowWidth * 0.015, opacity: pressed ? 0.8 : 1 }]}
    >
      <Image source={imgSource} style={styles.image} resizeMode="cover" />
      <AppText font="light" size={12} numberOfLines={2} style={styles.label} color={Theme.textOnLightPrimary}>
        {TextUtils.substringAndBeautify(label, 100)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 220,
    backgroundColor: Theme.palette.background,
    borderRadius: Theme.borderRadius,
    overflow: 'hidden',
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', height: 150, backgroundColor: Theme.palette.imageBackdropLight },
  label: { padding: 8 },
});
