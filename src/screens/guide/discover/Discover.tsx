/*
 * Lays out the home page as one scrolling column and decides from flags, route params and stored
 * data which blocks appear. Storage and the suggestion pool are read in the render body, and the
 * only local state is whether the information modal is open. Presses leave through
 * navigation.push, either here or in the child that receives the navigation object. The map block
 * is always placed, while the promo card, categories, marketing, suggestions and events each have
 * their own condition.
 */
import { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { FeatureFlags, type FeatureFlagsTable } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppIcon } from '@/ui/AppIcon';
import { AppText } from '@/ui/AppText';
import { Divider } from '@/ui/Divider';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { PromoCard } from '../PromoCard';
import { mediaUrl } from '../serviceCardProps';
import { CategoriesCarousel } from './CategoriesCarousel';
import { DiscoverInfoModal } from './DiscoverInfoModal';
import { MapPreview } from './MapPreview';
import { MarketingTile } from './MarketingTile';
import { SuggestionCard } from './SuggestionCard';
import { SuggestionPool } from './SuggestionPool';

type Props = ScreenProps<'Discover'>;

/** A two-tone heading: the first word plain, the second in colour. */
function Heading({
  first,
  second,
  color = Theme.primary,
  size = 22,
}: {
  first: string;
  second: string;
  color?: string;
  size?: number;
}) {
  // The coloured word is nested inside the outer text so that both flow and wrap as one line of
  // text. The explicit {' '} is needed because JSX drops the line break between them.
  return (
    <AppText font="bold" size={size} color={Theme.textOnLightPrimary} style={styles.heading}>
      {first}{' '}
      <AppText font="bold" size={size} color={color}>
        {second}
      </AppText>
    </AppText>
  );
}

/**
 * Draws two headings above the tile: the subtitle at 17 in the default colour, then the title at
 * the default 22 in the configured marketing colour.
 */
function MarketingBlock({ navigation }: { navigation: Props['navigation'] }) {
  const { marketing } = FeatureFlags;
  // An absent content becomes an empty object, so each lookup below ends in '' rather than an
  // exception.
  const content = marketing.content ?? {};
  // Texts are looked up under exactly this locale. With only a fr entry and the locale en, the
  // heading words are empty; no other language is tried.
  const locale = i18n.locale;
  return (
    <View testID="marketing-block">
      <Heading first={content.subtitleBlack?.[locale] ?? ''} second={content.subtitleColor?.[locale] ?? ''} size={17} />
      <Heading
        first={content.titleBlack?.[locale] ?? ''}
        second={content.titleColor?.[locale] ?? ''}
        color={marketing.color}
      />
      <MarketingTile navigation={navigation} />
      <Divider />
    </View>
  );
}

/** The home page: search, categories, suggestions, the map and the events, all from the stored catalogue. */
export function Discover({ navigation, route }: Props) {
  // Used for the events tile, which takes nine tenths of the window: 400 gives 360. The hook also
  // redraws the page when the window is resized or rotated.
  const { width } = useWindowDimensions();
  // The flag lives here because the button that opens the modal and the modal itself are siblings:
  // the button sets it to true and dismiss sets it back to false. The modal stays mounted and only
  // its isActive prop changes.
  const [infoOpen, setInfoOpen] = useState(false);
  // The annotation views the flags through the general table type instead of their own narrower
  // one, so the conditions below are not judged against fixed literal values.
  const flags: FeatureFlagsTable = FeatureFlags;
  // Zero turns suggestions off in two places: the pool is not asked for any, and the heading and
  // grid are not drawn. Keep the two checks in step, or a heading could stand above an empty grid.
  const size = Number(flags.sizeSuggest);
  // Params are optional, so opening the page without any simply leaves out the promo card.
  const card = route.params?.card;
  const suggestions = size !== 0 ? SuggestionPool.generateSuggestsPool(size) : [];
  // Only the presence of events matters here: one stored event is enough for the tile, and its
  // content is not read.
  const hasEvents = StorageService.getEvents().length > 0;
  // The ?? falls back only on null or undefined, so a flag set to an empty string would be kept as
  // the name.
  const passName = flags.passName ?? ProjectConfig.passName;
  // Caps the hint at 100 or 23 characters, as withTablet chooses. With a cap of 23, a text of 30
  // characters keeps its first 23, and one of 10 is unchanged because substring clamps its end.
  // numberOfLines on the text still shortens what does not fit.
  const placeholder = i18n.t('headerSearchPlaceholder').substring(0, AppUtils.withTablet(100, 23));

  return (
    <ScreenContainer testID="discover">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Pressable testID="discover-search" style={styles.search} onPress={() => navigation.push('Search')}>
            <AppIcon type="EvilIcons" name="search" size={35} color={Theme.textOnLightSecondary} />
            <AppText font="light" size={13} color={Theme.textOnLightSecondary} numberOfLines={1}>
              {placeholder}
            </AppText>
          </Pressable>
          <Pressable
            testID="discover-info-button"
            style={styles.info}
            onPress={() => {
              // The press is reported before the state changes, and the test for this button
              // expects exactly these three values.
              Supervision.action('discover-information', 'ok', 'ok');
              setInfoOpen(true);
            }}
          >
            <AppIcon type="Entypo" name="info" size={25} color={Theme.primary} />
          </Pressable>
        </View>
        <Divider />
        {card ? <PromoCard configuration={card} navigation={navigation} /> : null}
        {flags.displayPreferences ? (
          <CategoriesCarousel onPressNavigate={(category) => navigation.push('AttractionsCategorie', { category })} />
        ) : null}
        {flags.marketing.enable ? <MarketingBlock navigation={navigation} /> : null}
        {size !== 0 ? (
          <View testID="discover-suggestions">
            <Heading first={i18n.t('our')} second={i18n.t('suggestions')} />
            <View style={styles.grid}>
              {suggestions.map((service, index) => {
                // A service may come without a category array. The empty list then makes
                // categories[0] undefined and the badge null; otherwise only the first category's
                // name is used.
                const categories = Array.isArray(service.categories) ? service.categories : [];
                return (
                  <SuggestionCard
                    key={`${service.idservice ?? 's'}-${index}`}
                    testID={`suggestion-${service.idservice}`}
                    imgSource={{ uri: mediaUrl(ServiceUtils.getMedia(service), '600x600') }}
                    label={service.name}
                    badge={categories[0]?.name ?? null}
                    onCardPress={() => navigation.push('Detail', { id: service.idservice })}
                  />
                );
              })}
            </View>
            <Divider />
          </View>
        ) : null}
        <Heading first={i18n.t('mapsOf')} second={passName} />
        <MapPreview navigation={navigation} />
        {hasEvents ? (
          <View testID="discover-events">
            <Divider />
            <Heading first={i18n.t('events')} second={i18n.t('temporaires')} />
            <Pressable
              testID="discover-events-tile"
              style={[styles.eventTile, { width: width * 0.9 }]}
              onPress={() => {
                // Reported once per press and before the push, so the report does not depend on
                // the Events screen opening.
                Supervision.action('discover-event', 'ok', 'ok');
                navigation.push('Events');
              }}
            >
              <ImageBackground
                source={MediaService.get('event')}
                style={styles.eventImage}
                imageStyle={styles.rounded}
                resizeMode="cover"
              >
                <View style={styles.eventShade}>
                  <AppText font="bold" size={20} color={Theme.textOnDark} style={styles.center}>
                    {i18n.t('uniqueMoment')}
                  </AppText>
                </View>
              </ImageBackground>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <DiscoverInfoModal isActive={infoOpen} dismiss={() => setInfoOpen(false)} />
    </ScreenContainer>
  );
}

/**
 * Spread into both the search field and the information button to keep them alike. Opacity, radius
 * and offset act on iOS, elevation on Android. It must be declared above styles, which reads it as
 * soon as the module loads.
 */
const shadow = {
  shadowColor: Theme.palette.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 5,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
};

/**
 * The radius of 22.5 is half the height of 45: it rounds the ends of the search field and makes
 * the 45 by 45 button a full circle. Change height and radius together. The events tile gets its
 * width inline because that depends on the window, and its shade fills the picture with the same
 * corner radius.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  content: { paddingBottom: 50 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingTop: 12,
    paddingHorizontal: 8,
  },
  search: {
    width: '80%',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Theme.palette.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
    ...shadow,
  },
  info: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: Theme.palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  heading: { marginHorizontal: 16, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  eventTile: { height: 150, alignSelf: 'center', marginTop: 8, borderRadius: Theme.borderRadius, overflow: 'hidden' },
  eventImage: { width: '100%', height: '100%' },
  rounded: { borderRadius: Theme.borderRadius },
  eventShade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.palette.imageVeil,
    borderRadius: Theme.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
