/*
 * Runs the map of partner sites: markers, a search field, the card of the selected site,
 * favourites and the filter sheet. Marker taps and search hits both go through select, which fades
 * the old card out, swaps the selection and fades the new one in; gestures, recentring and opening
 * the filters go through hide. The latest selection and marker list are held in refs for the
 * handlers as well as in state for drawing, so each pair has to be changed together. The filter
 * sheet sends back a new list through updateServices.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { Theme } from '@/config/theme';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { ServiceRecord } from '@/core/records';
import { sameId } from '@/core/records';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import { AppUtils } from '@/core/utils/AppUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import type { ScreenProps } from '@/navigation/screenProps';
import { MapView } from '@/platform/mapView';
import type { MapMarker, MapRegion, MapViewHandle } from '@/platform/mapView/types';
import { AppIcon } from '@/ui/AppIcon';
import { USE_NATIVE_DRIVER } from '@/ui/animation';
import { FontStyle } from '@/ui/FontStyle';
import { usePressOnce, useTimers } from '@/ui/hooks';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { BackArrow } from '@/ui/BackArrow';

import { FavoriteService } from '../FavoriteService';
import { LocationService } from '../LocationService';
import { MapStyle } from '../MapStyle';
import { MapCard } from './MapCard';
import { mapServices } from './mapFilter';
import { MapFilterSheet, type MapFilterSheetHandle } from './MapFilterSheet';
import { mapSearch, regionForService } from './mapSelection';

type Props = ScreenProps<'Maps'>;

/**
 * Length of one fade; changing from one card to another takes two of them, about 500 ms.
 */
const FADE_MS = 250;
const CAMERA_MS = 1000;
const PERMISSION_DELAY_MS = 1000;
const FAVORITE_REREAD_MS = 1000;
/**
 * Used for the drawing and for the size declared to the map, which have to agree.
 */
const MARKER_SIDE = 40;

// Above the looks below, which are made when the module loads, before the sheet of styles exists.
const MARKER_STYLE = { width: MARKER_SIDE, height: MARKER_SIDE } as const;

function markerImage(name: string) {
  return <Image source={MediaService.get(name)} style={MARKER_STYLE} resizeMode="contain" />;
}

// One drawing of each look, shared by every marker that has it.
const MARKER_LOOKS = { on: markerImage('marker_selected'), off: markerImage('marker') } as const;

/** Every located partner site with a provider, the visitor, a card per selection and the map's filters. */
export function Maps({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  // Storage is read once, at mount. The centre is the average over all stored services, while the
  // markers are the narrower list that mapServices lets through.
  const [opening] = useState(() => {
    const stored = StorageService.getServices();
    return { centre: ServiceUtils.avgAddress(stored), markers: mapServices(stored) };
  });
  // The opening region, memoized so that the map gets the same object at every render. Where the
  // camera is now is held in currentRegion.
  const region: MapRegion = useMemo(
    () => ({ ...opening.centre, latitudeDelta: ProjectConfig.mapsDelta, longitudeDelta: ProjectConfig.mapsDelta }),
    [opening],
  );
  const [markers, setMarkers] = useState<ServiceRecord[]>(opening.markers);
  const [favorites, setFavorites] = useState(() => StorageService.getFavorites());
  const [permission, setPermission] = useState(false);
  const [selection, setSelection] = useState<ServiceRecord | null>(null);
  const [text, setText] = useState('');
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Kept in state without a setter, so one Animated.Value lasts as long as the screen and fades
  // survive renders.
  const [opacity] = useState(() => new Animated.Value(0));

  const map = useRef<MapViewHandle>(null);
  const sheet = useRef<MapFilterSheetHandle | null>(null);
  // The last region the map reported. As a ref it changes without a render while the visitor pans,
  // and its deltas let a camera flight keep the current zoom.
  const currentRegion = useRef<MapRegion>(region);
  // Read by the handlers between renders: the latest selection and markers.
  const selected = useRef<ServiceRecord | null>(null);
  const drawn = useRef<ServiceRecord[]>(opening.markers);
  // Nothing is asked, faded or re-read for a map the visitor has left.
  const { later } = useTimers();

  const answerPermission = useCallback((granted: boolean) => setPermission(granted), []);

  // The request waits a second after opening, and its answer chooses between the recentre and the
  // locate button. The keyboard listeners feed the lift of the bar and the card, and are removed
  // in the cleanup.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    later(PERMISSION_DELAY_MS, () => void LocationService.requestPermissions(answerPermission));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [answerPermission, later]);

  const hide = useCallback(
    (then?: () => void) => {
      // The selection is cleared in the end callback, not before, so the card stays mounted while
      // it fades. Animated also calls back when another animation takes over the value, so the
      // clearing does not depend on the fade reaching 0.
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(() => {
        selected.current = null;
        setSelection(null);
        // Deferred to a timer so that React can take the old card away before the next step
        // begins.
        if (then) later(0, then);
      });
    },
    [opacity, later],
  );

  const select = useCallback(
    (service: ServiceRecord) => {
      // A second tap, or more letters leading to the same hit, would otherwise make the open card
      // blink.
      if (selected.current && sameId(selected.current.idservice, service.idservice)) return;
      // Goes through hide even when no card is open; the invisible fade then just delays the new
      // card by 250 ms.
      hide(() => {
        selected.current = service;
        setSelection(service);
        // The card is mounted by the render that setSelection causes, so the fade in waits a turn
        // for it to exist.
        later(0, () =>
          Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(),
        );
      });
    },
    [hide, later, opacity],
  );

  const search = (value: string) => {
    // Looks through drawn, the list the filters left, so a site without a marker is not found.
    // Each query that mapSearch reports is logged through Supervision.
    const outcome = mapSearch(value, drawn.current, selected.current, (query) =>
      Supervision.action('service-search-v2', query, query),
    );
    // Any other outcome leaves the card and the camera as they are.
    if (outcome.kind !== 'select') return;
    select(outcome.service);
    // The flight starts at once and runs while the cards change. Without a target region the site
    // is still selected, but the camera stays.
    const target = regionForService(outcome.service, currentRegion.current);
    if (map.current && target) map.current.animateToRegion(target, CAMERA_MS);
  };

  // Reached from typing alone; the places that empty the field call setText directly, so clearing
  // it does not start a search.
  const changeText = (value: string) => {
    setText(value);
    search(value);
  };

  const recentre = () => {
    hide();
    const { latitude, longitude } = LocationService.currentLocation;
    // Replaces the centre and keeps the current deltas, so the zoom does not change.
    map.current?.animateToRegion({ ...currentRegion.current, latitude, longitude }, CAMERA_MS);
  };

  // One press, one change: the heart waits for the re-read before it answers again.
  const { press: toggleFavorite, busy: favoriteBusy } = usePressOnce(async () => {
    // Taken from the ref at the moment of the press. A service without an id can be neither added
    // nor removed, so the press ends there.
    const service = selected.current;
    if (!service || service.idservice === undefined) return;
    const id = service.idservice;
    if (!favorites.some((f) => sameId(f, id))) void FavoriteService.add(id, String(service.name ?? ''));
    else void FavoriteService.remove(id);
    // Neither write is awaited; the promise settles when the timer has re-read the list. Until
    // then the heart counts as busy and shows its spinner.
    await new Promise<void>((done) =>
      later(FAVORITE_REREAD_MS, () => {
        setFavorites(StorageService.getFavorites());
        done();
      }),
    );
  });

  // Sets the ref and the state together: search reads the one and drawing the other, and they must
  // hold the same list.
  const updateServices = useCallback((list: ServiceRecord[]) => {
    drawn.current = list;
    setMarkers(list);
  }, []);
  // Memoized like updateServices, since both are handed to the filter sheet as props.
  const setReference = useCallback((handle: MapFilterSheetHandle | null) => {
    sheet.current = handle;
  }, []);

  // Each service's marker in both looks, made with the list: a selection swaps two markers, the others stay as drawn.
  const looks = useMemo(
    () =>
      markers.map((service) => {
        const marker = {
          testID: `map-marker-${service.idservice}`,
          coordinate: { latitude: Number(service.address?.latitude), longitude: Number(service.address?.longitude) },
          width: MARKER_SIDE,
          height: MARKER_SIDE,
          // A tap on a marker ends any search: the keyboard goes and the field is emptied before
          // the card changes.
          onPress: () => {
            Keyboard.dismiss();
            setText('');
            select(service);
          },
        };
        // The two looks have different keys, so selecting service 2 replaces '2-d' by '2-a' and
        // the map sees another marker instead of a changed one.
        return {
          off: { ...marker, key: `${service.idservice}-d`, content: MARKER_LOOKS.off },
          on: { ...marker, key: `${service.idservice}-a`, content: MARKER_LOOKS.on },
        };
      }),
    [markers, select],
  );

  // The coordinate is a copy of the current location, so the marker stays put until this memo runs
  // again.
  const visitorMarker: MapMarker = useMemo(
    () => ({
      key: 'visitor',
      testID: 'map-marker-visitor',
      coordinate: { ...LocationService.currentLocation },
      width: MARKER_SIDE,
      height: MARKER_SIDE,
      content: markerImage('marker_secondary'),
    }),
    // The visitor's place is read again whenever the permission answer changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [permission],
  );

  const mapMarkers: MapMarker[] = useMemo(() => {
    // looks is built from the same markers in the same render, so index i means the same service
    // in both. With no selection, every service takes its resting look.
    const out: MapMarker[] = markers.map((service, i) =>
      selection && sameId(selection.idservice, service.idservice) ? looks[i].on : looks[i].off,
    );
    out.push(visitorMarker);
    return out;
  }, [markers, selection, looks, visitorMarker]);

  // The lift applies on iOS alone. On a window 800 high the bar rises by 0.35 * 800 + 20 = 300 and
  // the card's bottom goes to 0.43 * 800 + 40 = 384; without the lift they are 0 and about 97.
  const lifted = keyboardShown ? Platform.select({ ios: true, default: false }) : false;
  const barLift = lifted ? 0.35 * height + 20 : 0;
  const cardBottom = lifted ? 0.43 * height + 40 : height / 14 + 40;
  // On the first route of the stack there is nothing to go back to, so the back arrow is left out;
  // a missing state counts as first.
  const first = (navigation.getState()?.index ?? 0) === 0;

  return (
    <ScreenContainer testID="maps">
      <View style={styles.body}>
        <View style={styles.mapBox}>
          <MapView
            ref={map}
            testID="maps-map"
            style={styles.map}
            region={region}
            customMapStyle={MapStyle}
            markers={mapMarkers}
            onRegionChangeComplete={(next, { isGesture }) => {
              // Recorded for every move, including flights started by the code, so the next flight
              // begins from the true zoom.
              currentRegion.current = next;
              // Without this check the flight to a search hit would hide the card it has just
              // selected and empty the field.
              if (!isGesture) return;
              hide();
              Keyboard.dismiss();
              setText('');
            }}
          />
        </View>
        {!first ? <BackArrow testID="maps-back" style={styles.back} onPress={() => navigation.goBack()} /> : null}
        {selection ? (
          <MapCard
            service={selection}
            opacity={opacity}
            width={width - 40}
            bottom={cardBottom}
            favorite={favorites.some((f) => sameId(f, selection.idservice))}
            favoriteBusy={favoriteBusy}
            onDetail={() => navigation.push('Detail', { id: selection.idservice })}
            onItinerary={() =>
              AppUtils.onClickContactInformation(navigation, selection, 'itinerary', selection.address)
            }
            onFavorite={() => void toggleFavorite()}
          />
        ) : null}
        <View style={[styles.bar, { transform: [{ translateY: -barLift }] }]}>
          <Pressable style={styles.searchArea} onPress={() => hide()} testID="maps-search-area">
            <AppIcon type="MaterialIcons" name="search" size={40} color={Theme.textOnLightSecondary} />
            <TextInput
              testID="maps-search"
              value={text}
              onChangeText={changeText}
              onTouchStart={() => hide()}
              onSubmitEditing={() => setKeyboardShown(false)}
              placeholder={i18n.t('headerSearchPlaceholder')}
              placeholderTextColor={Theme.textOnLightSecondary}
              returnKeyType="search"
              autoCorrect={false}
              style={[styles.input, FontStyle.getFontStyle('light')]}
            />
          </Pressable>
          {permission ? (
            <Pressable
              testID="maps-recentre"
              onPress={recentre}
              style={[styles.round, { backgroundColor: Theme.secondary }]}
            >
              <AppIcon type="MaterialCommunityIcons" name="target" size={35} color={Theme.textOnDark} />
            </Pressable>
          ) : (
            <Pressable
              testID="maps-locate"
              onPress={() => void LocationService.requestPermissions(answerPermission)}
              style={styles.locate}
            >
              <AppIcon type="MaterialCommunityIcons" name="map-marker-off-outline" size={42} color={Theme.primary} />
            </Pressable>
          )}
          <Pressable
            testID="maps-filter"
            onPress={() => {
              // The card is faded out first, so that it is gone when the visitor comes back from
              // the filters.
              hide();
              sheet.current?.open();
            }}
            style={[styles.round, { backgroundColor: Theme.primary }]}
          >
            <AppIcon type="MaterialIcons" name="filter-list-alt" size={35} color={Theme.textOnDark} />
          </Pressable>
        </View>
        <MapFilterSheet setReference={setReference} updateServices={updateServices} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The bar takes one part in nineteen of the height but at least 40, and its margin of -40 pulls it
 * over the map, so the map shows behind its rounded corners. The round buttons are circles because
 * 20.5 is half of 41; change both together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Theme.palette.background },
  mapBox: { flex: 18 },
  map: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    backgroundColor: Theme.primary,
    borderRadius: 22,
    overflow: 'hidden',
  },
  bar: {
    flex: 1,
    minHeight: 40,
    marginTop: -40,
    backgroundColor: Theme.palette.background,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  searchArea: { width: '70%', height: 45, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 45, fontSize: 17, minWidth: 0 },
  round: { width: 41, height: 41, borderRadius: 20.5, alignItems: 'center', justifyContent: 'center' },
  locate: { width: 50, alignItems: 'center', justifyContent: 'center' },
});
