/*
 * Shows one stored event, found by the id in the route. The event is looked up during the first
 * render; when there is none, an effect reports the cause, shows a message and goes back while a
 * spinner holds the screen. Otherwise its pictures feed the carousel, its badges and date line
 * come from the eventTexts helpers, and its description is drawn as HTML. Conditions, when
 * present, add a link that opens a bottom sheet through a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { EventRecord, MediaRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { Carousel } from '@/ui/Carousel';
import { Divider } from '@/ui/Divider';
import { HtmlView } from '@/ui/HtmlViewOnDemand';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { DETAIL_HTML_STYLES } from '../detail/sectionParts';
import { isMissingParam } from '../ServiceGrid';
import { mediaUrl } from '../serviceCardProps';
import { detailDateText, eventBadges } from './eventTexts';

type Props = ScreenProps<'EventDetail'>;

/**
 * Shared by the description and the conditions so both get the same formatting step and tag
 * styles. The html may be undefined, since an event need not carry a description.
 */
function Html({ html, testID }: { html?: string; testID: string }) {
  return <HtmlView testID={testID} html={TextUtils.getFormattedHtml(html)} tagsStyles={DETAIL_HTML_STYLES} />;
}

/** One event: its pictures, badges, dates, description and conditions. */
export function EventDetail({ navigation, route }: Props) {
  const { width, height } = useWindowDimensions();
  // A route can be opened without params, hence the optional access. A missing id skips the
  // storage lookup and ends in the same null event as an unknown one; the effect below tells the
  // two apart.
  const id = route.params?.id;
  // Looked up once per mount; afterwards only the media list changes (on a picture error).
  const [event] = useState<EventRecord | null>(() =>
    isMissingParam(id) ? null : (StorageService.getEvents().find((e) => sameId(e?.idevent, id)) ?? null),
  );
  // Starts with the event's own pictures, or empty when there is no event. A load error in one
  // picture replaces the whole list with the single default media, so the pictures that did load
  // go away with it.
  const [medias, setMedias] = useState<MediaRecord[]>(() => (event ? ServiceUtils.getEventMedias(event) : []));
  // The sheet opens through this handle, not through state, so pressing the link does not
  // re-render the page. The handle is null until the sheet is mounted, which is why the press uses
  // optional chaining.
  const sheet = useRef<BottomSheetHandle>(null);

  // Leaving is a side effect, so it waits for the first render to finish instead of running during
  // it. With an event present it does nothing.
  useEffect(() => {
    if (event) return;
    // The two reports separate a caller that passed no id from an id that storage does not know,
    // for instance an event dropped from the stored list since the link was made. The user sees
    // the same generic message for both.
    if (isMissingParam(id)) Supervision.error('Event id is missing in screen parameter', {});
    else Supervision.error('Cannot find event in localstorage', { event: id });
    showMessage({ message: i18n.t('genericError'), type: 'danger', duration: 1800 });
    navigation.goBack();
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render. Past it, event is known to be non-null.
  if (!event) {
    return (
      <View style={styles.spinner} testID="event-detail-loading">
        <ActivityIndicator size="large" color={Theme.primary} />
      </View>
    );
  }

  // Given to both the carousel and its pictures, which must agree or the slides would be cropped
  // or leave a gap. A window 800 high gives about 210.
  const carouselHeight = height / 3.8;
  const badges = eventBadges(event);
  // Anything but a string counts as no conditions. The empty result hides the link, the one thing
  // here that opens the sheet; the sheet itself stays mounted with empty text.
  const conditions = typeof event.conditions === 'string' ? event.conditions : '';

  return (
    <ScreenContainer testID="eventDetail">
      <ScrollView style={styles.scroll} bounces={false} overScrollMode="never">
        <View>
          <Carousel
            testID="event-detail-media"
            data={medias}
            width={width}
            height={carouselHeight}
            dotsColor={Theme.primary}
            keyExtractor={(media, i) => `${media.idmedia ?? 'm'}-${i}`}
            renderItem={({ item }) => (
              <Image
                source={{ uri: mediaUrl(item, '1600x900') }}
                style={{ width, height: carouselHeight, backgroundColor: Theme.palette.imageBackdropDark }}
                resizeMode="cover"
                onError={() => setMedias([MediaService.defaultMedia])}
              />
            )}
          />
          <BackArrow testID="event-detail-back" style={styles.back} onPress={() => navigation.goBack()} />
        </View>
        <View style={styles.content}>
          {badges.length > 0 ? (
            <View style={styles.badges} testID="event-detail-badges">
              {badges.map((label, i) => (
                <Badge key={`${label}-${i}`} label={label} maxLength={30} size={14} bold />
              ))}
            </View>
          ) : null}
          <AppText testID="event-detail-name" font="medium" size={18}>
            {event.name ?? ''}
          </AppText>
          {event.place_name ? (
            <AppText font="medium" size={14} color={Theme.textOnLightSecondary}>
              {event.place_name}
            </AppText>
          ) : null}
          <AppText testID="event-detail-date" font="medium" size={14} color={Theme.textOnLightSecondary}>
            {detailDateText(event)}
          </AppText>
          <Divider />
          <Html testID="event-detail-description" html={event.description} />
          {conditions !== '' ? (
            <Pressable testID="event-detail-conditions" onPress={() => sheet.current?.open()} style={styles.link}>
              <AppText font="medium" size={12} color={Theme.primary} style={styles.underline}>
                {i18n.t('conditionsEvent')}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <BottomSheet ref={sheet} height={height * 0.65} openDuration={750} borderRadius={20} testID="event-conditions">
        <ScrollView contentContainerStyle={styles.sheet}>
          <AppText font="medium" size={18} style={styles.center}>
            {i18n.t('conditionsEvent')}
          </AppText>
          <Divider />
          <Html testID="event-conditions-text" html={conditions} />
          <View style={{ height: 40 }} />
        </ScrollView>
      </BottomSheet>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.palette.background },
  scroll: { flex: 1, backgroundColor: Theme.palette.background },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: Theme.primary,
    borderRadius: Theme.borderRadius,
    overflow: 'hidden',
  },
  content: { padding: 16, gap: 6, backgroundColor: Theme.palette.background },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  link: { marginTop: 12 },
  underline: { textDecorationLine: 'underline' },
  sheet: { padding: 16 },
  center: { textAlign: 'center' },
});
