/*
 * Shows one service in full: media, badges, name, then a run of sections. The id from the route
 * goes through a timer to load, which fills the data and favourite state and lifts the spinner one
 * tick later; a missing id or an unknown service ends in an error message and a step back. Once
 * data is there, sectionPlan decides which sections appear and in what order, and section turns
 * each key into its component. The nearby section can start the same load for another service
 * without leaving the screen.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/ui/icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { FeatureFlags } from '@/config/featureFlags';
import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import { textOf } from '@/core/records';
import { Supervision } from '@/core/Supervision';
import { TextUtils } from '@/core/utils/TextUtils';
import type { ScreenParams } from '@/navigation/routes';
import type { ScreenProps } from '@/navigation/screenProps';
import { AppText } from '@/ui/AppText';
import { Badge } from '@/ui/Badge';
import { useTimers } from '@/ui/hooks';
import { OptionBadge } from '@/ui/OptionBadge';
import { ScreenContainer } from '@/ui/ScreenContainer';

import { loadDetail, type DetailData } from './detailLoader';
import { ContactsSection } from './detail/ContactsSection';
import { DescriptionSection } from './detail/DescriptionSection';
import { DetailMedia } from './detail/DetailMedia';
import { FaresBlock } from './detail/FaresBlock';
import { IncludedPackagesSection } from './detail/IncludedPackagesSection';
import { ItinerarySection } from './detail/ItinerarySection';
import { LocationMapSection } from './detail/LocationMapSection';
import { NearbySection } from './detail/NearbySection';
import { AccessSection, AccessibilitySection, PracticalInfoSection } from './detail/ObjectRowSections';
import { ProviderCalendar } from './detail/ProviderCalendar';
import { ProviderSection } from './detail/ProviderSection';
import { ReservationSection, ScheduleSection } from './detail/TextObjectSections';
import { FavoriteService } from './FavoriteService';
import { FavoriteToggle } from './FavoriteToggle';

type Props = ScreenProps<'Detail'>;

const CLOSED_GREY = Theme.palette.unavailable;

/**
 * The keys serve both as cases of the switch in Detail and as React keys, so a plan must not hold
 * the same one twice.
 */
export type SectionKey =
  | 'includes'
  | 'fares'
  | 'description'
  | 'map'
  | 'itinerary'
  | 'access'
  | 'schedule'
  | 'reservation'
  | 'contacts'
  | 'calendar'
  | 'provider'
  | 'accessibility'
  | 'practical'
  | 'nearby';

/**
 * The feature flags the plan depends on, passed as an argument so a caller can give other values
 * than the app's own.
 */
type Flags = { displayDiscount: boolean; isDarvelo: boolean; displayCalendar: boolean };

/** The sections Detail places, in their order; each decides for itself whether it draws anything. */
export function sectionPlan(data: DetailData, flags: Flags = FeatureFlags): SectionKey[] {
  const { address, price, discount, fares, service } = data;
  // A list whose first entry is null counts as having no provider, because the calendar reads its
  // id from that first entry.
  const hasProvider = Array.isArray(service.providers) && service.providers.length > 0 && !!service.providers[0];
  // Both flags must allow fares; then either a positive price with a positive discount or one
  // listed fare is enough. Price 20 with discount 5 shows the block without any fares; price 0
  // with discount 5 needs at least one fare.
  const fareShown =
    flags.displayDiscount &&
    !flags.isDarvelo &&
    ((price !== null && price > 0 && discount !== null && discount > 0) || fares.length > 0);
  // The order of this array is the order on the screen. A condition that fails leaves false in its
  // place, which the filter below takes out.
  const plan: (SectionKey | false)[] = [
    'includes',
    fareShown && 'fares',
    'description',
    !!address && 'map',
    !!address && 'itinerary',
    'access',
    'schedule',
    'reservation',
    !!address && 'contacts',
    flags.displayCalendar && hasProvider && 'calendar',
    hasProvider && 'provider',
    'accessibility',
    'practical',
    'nearby',
  ];
  return plan.filter((key): key is SectionKey => key !== false);
}

/**
 * Null means that no identity badge is drawn at all.
 */
export type IdentityBadge = { label: string; color: string; maxLength: number } | null;

/** The header's identity badge: reference, closure, first category, city, else the pass's name. */
export function identityBadge(
  data: DetailData,
  color: string,
  flags: { displayBadgeByReference: boolean } = FeatureFlags,
): IdentityBadge {
  const { service, badgeObject, closeObject, address } = data;
  // Length of the label on the option badge that shares the row, taken off the space for this one.
  // A label of 10 characters leaves 38 - 10 = 28 for a reference, or 35 - 10 = 25 for a category.
  const room = badgeObject?.object?.label?.length ?? 0;
  // With this flag the reference is the only candidate: a service without one gets no badge, even
  // when it is closed or has a category.
  if (flags.displayBadgeByReference) {
    return service.reference ? { label: service.reference, color, maxLength: 38 - room } : null;
  }
  // A closure comes before the category and replaces the screen's colour with grey.
  if (closeObject) return { label: closeObject.object?.label ?? '', color: CLOSED_GREY, maxLength: 300 };
  const category = Array.isArray(service.categories) ? service.categories[0] : undefined;
  // The first category ends the search even when it has no name: the label is then empty, and the
  // city is not tried.
  if (category) return { label: category.name ?? '', color, maxLength: 35 - room };
  const city = textOf(address?.city);
  // The limit is beyond any real length, so the city and the pass's name are not cut to make room
  // for the other badge.
  if (city) return { label: city, color, maxLength: Number.MAX_SAFE_INTEGER };
  return { label: ProjectConfig.passName, color, maxLength: Number.MAX_SAFE_INTEGER };
}

/**
 * The message is shown before going back, so the visitor learns why the screen closed.
 */
function fail(navigation: Props['navigation']) {
  showMessage({ message: i18n.t('genericError'), type: 'danger', duration: 1800 });
  navigation.goBack();
}

export function Detail({ navigation, route }: Props) {
  // The route may come without parameters, so each one is treated as optional and checked before
  // use.
  const params: Partial<ScreenParams['Detail']> = route.params ?? {};
  // An empty or non-text colour falls back to the theme's primary one.
  const color = typeof params.color === 'string' && params.color ? params.color : Theme.primary;
  const [data, setData] = useState<DetailData | null>(null);
  const [loading, setLoading] = useState(true);
  const [favorite, setFavorite] = useState(false);
  const timers = useTimers();
  // Puts work off to a zero-delay timer, which lets React draw the pending state first. It is
  // memoised because load and the effect below depend on it: a new function on each render would
  // start the load again each time.
  const later = useCallback((fn: () => void) => timers.later(0, fn), [timers]);

  const load = useCallback(
    (id: unknown) => {
      // Stays true when the load fails, so the spinner remains until the screen has gone back.
      setLoading(true);
      const loaded = loadDetail(id);
      if (!loaded) {
        Supervision.error('Cannot find service in localstorage', { service: id });
        fail(navigation);
        return;
      }
      // The data is set while loading is still true; the content appears only when the timer below
      // clears the flag.
      setData(loaded);
      setFavorite(loaded.favorite);
      // Reports the view only for a service that was found, once per load, including loads started
      // from the nearby section.
      later(() => {
        Supervision.action('service-show', String(loaded.service.idservice ?? ''), String(loaded.service.name ?? ''));
        setLoading(false);
      });
    },
    [navigation, later],
  );

  const id = params.id;
  useEffect(() => {
    // Only undefined, null and the empty string count as missing; an id of 0 goes on to the
    // lookup.
    if (id === undefined || id === null || id === '') {
      fail(navigation);
      return;
    }
    // Loaded on the next tick, so the first frame is the spinner.
    later(() => load(id));
  }, [id, load, later, navigation]);

  // Loads another service into this same screen. The route keeps its first id, so the effect above
  // does not run again and undo the change. The spinner is raised at once, before the timer starts
  // the load.
  const initialisation = useCallback(
    (next: number | undefined) => {
      setLoading(true);
      later(() => load(next));
    },
    [load, later],
  );

  // Swaps the whole media list for the default one as soon as a medium fails. When the list
  // already holds only the default, the same object is returned, so React has no change to draw
  // and a default that fails too cannot start a loop. For example, two photos become one default
  // medium, and a second failure changes nothing.
  const onMediaFail = useCallback(() => {
    setData((current) =>
      current && !(current.medias.length === 1 && current.medias[0] === MediaService.defaultMedia)
        ? { ...current, medias: [MediaService.defaultMedia] }
        : current,
    );
  }, []);

  // Loading is checked as well as data, because during a later load the previous service is still
  // held in data and would otherwise stay on screen.
  if (loading || !data) {
    return (
      <ScreenContainer testID="detail-loading" statusBarColor={color}>
        <StatusBar style="light" />
        <View style={styles.spinner}>
          <ActivityIndicator size={50} color={color} />
        </View>
      </ScreenContainer>
    );
  }

  const { service, address } = data;
  const badge = identityBadge(data, color);
  // The heart changes at once and the write follows. Its state is kept apart from data, so a
  // toggle leaves the loaded service untouched; the next load sets it again from what was loaded.
  const toggle = (value: boolean) => {
    setFavorite(value);
    const idservice = Number(service.idservice);
    // Not awaited; a failed write is left to the storage's own report.
    (value ? FavoriteService.add(idservice, String(service.name ?? '')) : FavoriteService.remove(idservice)).catch(
      () => undefined,
    );
  };
  const hasEvents = data.events.length > 0;

  // Builds the component for one key of the plan. The plan already leaves out the map, itinerary
  // and contacts without an address; the checks here repeat that so TypeScript knows the address
  // is not null.
  const section = (key: SectionKey) => {
    switch (key) {
      case 'includes':
        return <IncludedPackagesSection key={key} includes={data.includes} />;
      case 'fares':
        return <FaresBlock key={key} price={data.price} discount={data.discount} fares={data.fares} />;
      case 'description':
        return <DescriptionSection key={key} service={service} />;
      case 'map':
        return address ? (
          <LocationMapSection key={key} address={address} navigation={navigation} service={service} />
        ) : null;
      case 'itinerary':
        return address ? (
          <ItinerarySection key={key} address={address} navigation={navigation} service={service} color={color} />
        ) : null;
      case 'access':
        return <AccessSection key={key} service={service} color={color} />;
      case 'schedule':
        return <ScheduleSection key={key} service={service} />;
      case 'reservation':
        return <ReservationSection key={key} service={service} />;
      case 'contacts':
        return address ? (
          <ContactsSection key={key} service={service} address={address} navigation={navigation} color={color} />
        ) : null;
      case 'calendar':
        // Uses the first provider, the same entry the plan tested before it placed the calendar.
        return <ProviderCalendar key={key} color={color} idprovider={service.providers?.[0]?.idprovider} />;
      case 'provider':
        return <ProviderSection key={key} service={service} />;
      case 'accessibility':
        return <AccessibilitySection key={key} service={service} color={color} />;
      case 'practical':
        return <PracticalInfoSection key={key} service={service} color={color} />;
      case 'nearby':
        return (
          <NearbySection key={key} service={service} color={color} loading={loading} initialisation={initialisation} />
        );
    }
  };

  // The back button shares a view with the media inside the scroll area, so it lies over the
  // picture and scrolls away with it. The sections are drawn in the order sectionPlan returns
  // them.
  return (
    <ScreenContainer testID="detail" statusBarColor={color}>
      <StatusBar style="light" />
      <ScrollView bounces={false} overScrollMode="never" style={styles.scroll}>
        <View>
          <DetailMedia medias={data.medias} color={color} onFail={onMediaFail} />
          <Pressable
            testID="detail-back"
            accessibilityRole="button"
            style={[styles.back, { backgroundColor: color }]}
            onPress={() => navigation.goBack()}
          >
            <MaterialCommunityIcons name="keyboard-backspace" size={40} color={Theme.textOnDark} />
          </Pressable>
        </View>
        <View style={styles.content}>
          <View style={styles.header}>
            <View style={styles.badges}>
              <OptionBadge
                options={Array.isArray(service.options) ? service.options : []}
                serviceObjectBadge={data.badgeObject}
                size={14}
                maxLength={17}
              />
              {badge ? (
                <Badge
                  testID="detail-identity"
                  bold
                  label={badge.label}
                  maxLength={badge.maxLength}
                  size={14}
                  color={badge.color}
                  width="auto"
                />
              ) : null}
            </View>
            <View style={styles.actions}>
              {hasEvents ? (
                <Pressable testID="detail-events" onPress={() => navigation.push('EventService', { service })}>
                  <MaterialIcons name="event" size={40} color={Theme.primary} />
                </Pressable>
              ) : null}
              {FeatureFlags.displayFavorite ? (
                <FavoriteToggle toggled={favorite} onChange={toggle} size={35} containColor={color} color={color} />
              ) : null}
            </View>
          </View>
          <AppText testID="detail-name" font="medium" size={18} color={Theme.textOnLightPrimary} style={styles.name}>
            {TextUtils.substringAndBeautify(service.name ?? '', 10000)}
          </AppText>
          {sectionPlan(data).map(section)}
          <View style={{ height: 40 }} />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The back button's absolute position is measured from the view around the media, 12 points from
 * its top and left edges.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.palette.background },
  scroll: { flex: 1, backgroundColor: Theme.palette.background },
  back: { position: 'absolute', top: 12, left: 12, borderRadius: 22, padding: 2 },
  content: { backgroundColor: Theme.palette.background, paddingHorizontal: 16, paddingTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badges: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap', gap: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { marginTop: 10 },
});
