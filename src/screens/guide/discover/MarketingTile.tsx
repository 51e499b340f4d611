/*
 * Draws the marketing tile and carries out its press. The tile passes its configuration to
 * openMarketing, which reports the press and then chooses by the shape of the target: an object of
 * links, a web address or a route name. The configuration defaults to the feature flags, and a
 * caller such as a test can pass its own.
 */
import { ImageBackground, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FeatureFlags, type Marketing } from '@/config/featureFlags';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { pushNamed, type ScreenNavigation } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';

/**
 * Asking for dispatch alone lets a caller pass any navigation object that has it, such as the
 * result of useNavigation.
 */
type Navigation = Pick<ScreenNavigation, 'dispatch'>;

/** Opens the marketing target: a link by language, a web address, or a route of that name. */
export function openMarketing(marketing: Marketing, navigation: Navigation): void {
  // Comes before the target is examined, so a press is reported even when nothing opens
  // afterwards.
  Supervision.action('marketing', 'ok', 'ok');
  // Typed as unknown so that the shape is settled by the runtime checks below and not by the
  // declared type.
  const target: unknown = marketing.target;
  const locale = i18n.locale;
  if (target && typeof target === 'object') {
    // Only the current language is tried: with a link for fr alone and the locale en, the press
    // ends here without opening anything.
    const link = (target as Record<string, string | undefined>)[locale];
    if (link) AppUtils.openLink(link);
    return;
  }
  if (typeof target !== 'string') return;
  // This test must come before the route push, or an address would be dispatched as a screen name.
  if (target.includes('https://')) {
    AppUtils.openLink(target);
    return;
  }
  // title is undefined when the content has no text in this language; the route is pushed all the
  // same.
  pushNamed(navigation, target, { id: marketing.id, title: marketing.content?.text?.[locale], color: marketing.color });
}

/** The marketing block's tile (off in this build). */
export function MarketingTile({
  navigation,
  marketing = FeatureFlags.marketing,
}: {
  navigation: Navigation;
  marketing?: Marketing;
}) {
  // Dividing by 1.1 leaves a margin on both sides: a window of 440 gives a tile of 400, centred by
  // alignSelf.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="marketing-tile"
      onPress={() => openMarketing(marketing, navigation)}
      style={[styles.tile, { width: width / 1.1 }]}
    >
      <ImageBackground
        source={MediaService.get('custom')}
        style={styles.image}
        imageStyle={styles.rounded}
        resizeMode="cover"
      >
        <View style={styles.shade}>
          <AppText font="medium" size={22} color={Theme.textOnDark} style={styles.center}>
            {marketing.content?.text?.[i18n.locale] ?? ''}
          </AppText>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * Tile, image and shade repeat one radius so that their corners coincide. Clipping sits on the
 * image and not on the tile, because overflow hidden on the tile would cut off its shadow on iOS.
 */
const styles = StyleSheet.create({
  tile: {
    height: 175,
    alignSelf: 'center',
    borderRadius: Theme.borderRadius,
    shadowColor: Theme.palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: { width: '100%', height: '100%', borderRadius: Theme.borderRadius, overflow: 'hidden' },
  rounded: { borderRadius: Theme.borderRadius },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.palette.imageVeil,
    borderRadius: Theme.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  center: { textAlign: 'center' },
});
