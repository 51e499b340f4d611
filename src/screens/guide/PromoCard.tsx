/*
 * Draws a promotion as a tappable banner and carries out what its configuration asks for. The
 * banner has a plain colour when one is configured, otherwise an image under a darker veil, with
 * texts picked by the current locale. A tap goes to `followPromotion`, which either opens a link
 * or unwinds the current stack and then switches screen through AppState.
 */
import { ImageBackground, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme } from '@/config/theme';
import { AppState } from '@/core/AppState';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { AppUtils } from '@/core/utils/AppUtils';
import type { ScreenNavigation } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';

export type PromoCardConfig = {
  type?: string;
  target?: string;
  index?: number;
  color?: string;
  image?: string;
  /**
   * Keyed by locale, as in `{ fr: 'Titre' }`. The lookup is exact with no fallback, so a text
   * missing in the current locale is not drawn.
   */
  title?: Record<string, string>;
  subtitle?: Record<string, string>;
};

export type PromoCardProps = {
  configuration: PromoCardConfig;
  navigation: Pick<ScreenNavigation, 'getState' | 'popToTop'>;
};

/** Follows a promotion: a tab of the bar ("navigation"), nothing ("none"), or a link. */
export function followPromotion(configuration: PromoCardConfig, navigation: PromoCardProps['navigation']): void {
  if (configuration.type === 'none') return;
  // Any other type, a missing one included, is treated as a link.
  if (configuration.type !== 'navigation') {
    AppUtils.openLink(configuration.target);
    return;
  }
  const state = navigation.getState();
  // Popping is needed only when screens lie above the first one; index 0 is already the top of the
  // stack.
  if (state && state.index > 0) navigation.popToTop();
  // Deferred to the next tick so that the pop is issued before the app moves elsewhere.
  setTimeout(() => {
    if (typeof configuration.target === 'string') AppState.navigation(configuration.target);
    // Tab 0 is left to the bar: its highlight stays where it is.
    const index = Number(configuration.index);
    // A missing index becomes NaN, which is falsy like 0 and leaves the highlight alone too.
    if (index) AppState.updateIndex(index);
  }, 0);
}

export function PromoCard({ configuration, navigation }: PromoCardProps) {
  const { width } = useWindowDimensions();
  const locale = i18n.locale;
  const title = configuration.title?.[locale];
  const subtitle = configuration.subtitle?.[locale];
  const texts = (
    <View style={styles.texts}>
      {subtitle ? (
        <AppText size={12} color={Theme.textOnDark}>
          {subtitle}
        </AppText>
      ) : null}
      {title ? (
        <AppText size={20} font="medium" color={Theme.textOnDark}>
          {title}
        </AppText>
      ) : null}
      {subtitle ? (
        <AppText size={12} color={Theme.textOnDark}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
  // On a 390-point window the banner is about 354.5 points wide.
  const box = [styles.card, { width: width / 1.1 }];
  return (
    <Pressable
      testID="promo-card"
      disabled={configuration.type === 'none'}
      onPress={() => followPromotion(configuration, navigation)}
      style={styles.centre}
    >
      {configuration.color ? (
        <View style={[box, { backgroundColor: configuration.color }]}>
          <View style={[StyleSheet.absoluteFill, styles.faintVeil]} />
          {texts}
        </View>
      ) : (
        <ImageBackground source={configuration.image ? MediaService.get(configuration.image) : undefined} style={box}>
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          {texts}
        </ImageBackground>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginVertical: 8 },
  card: { height: 100, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  faintVeil: { backgroundColor: 'rgba(128,128,128,0.1)' },
  veil: { backgroundColor: 'rgba(60,60,60,0.5)' },
  texts: { paddingHorizontal: 16, alignItems: 'flex-start' },
});
