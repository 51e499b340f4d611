/*
 * Shows where a service is: a titled map frame centred on the given address, with a single marker
 * on the same point. The map has its gestures turned off, and a press on it or on its marker hands
 * the service and the address to AppUtils.onClickContactInformation with the 'map' kind. Without
 * coordinates the section renders nothing, title included.
 */
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { i18n } from '@/core/Localization';
import { MediaService } from '@/core/MediaService';
import type { AddressRecord, ServiceRecord } from '@/core/records';
import { hasCoordinates } from '@/core/records';
import { AppUtils, type PushNavigation } from '@/core/utils/AppUtils';
import { MapView } from '@/platform/mapView';

import { MapStyle } from '../MapStyle';
import { SectionTitle } from './sectionParts';

/**
 * One value sizes both the marker's box and the picture in it, so the two stay equal.
 */
const MARKER_SIDE = 40;

export type LocationMapSectionProps = { address: AddressRecord; navigation: PushNavigation; service: ServiceRecord };

/** A still map of the site that opens the full map when tapped. */
export function LocationMapSection({ address, navigation, service }: LocationMapSectionProps) {
  // Called before the early return, since React needs the same hooks on every render and the
  // address may gain or lose its coordinates between two of them.
  const { width } = useWindowDimensions();
  if (!hasCoordinates(address)) return null;
  const { latitude, longitude } = address;
  return (
    <View testID="section-map">
      <SectionTitle>{i18n.t('localisation')}</SectionTitle>
      <View style={[styles.frame, { width: width * 0.9 }]}>
        <MapView
          testID="location-map"
          style={styles.map}
          region={{
            latitude,
            longitude,
            latitudeDelta: ProjectConfig.mapsDelta,
            longitudeDelta: ProjectConfig.mapsDelta,
          }}
          customMapStyle={MapStyle}
          gesturesEnabled={false}
          onPress={() => AppUtils.onClickContactInformation(navigation, service, 'map', address)}
          markers={[
            {
              key: 'site',
              coordinate: { latitude, longitude },
              width: MARKER_SIDE,
              height: MARKER_SIDE,
              content: (
                <Image source={MediaService.get('marker_selected')} style={styles.marker} resizeMode="contain" />
              ),
              // The same call as the map's own onPress, so a tap on the marker and one beside it
              // end alike; change the two together.
              onPress: () => AppUtils.onClickContactInformation(navigation, service, 'map', address),
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 200, borderRadius: 15, overflow: 'hidden', alignSelf: 'center', marginTop: 10 },
  map: { width: '100%', height: '100%' },
  marker: { width: MARKER_SIDE, height: MARKER_SIDE },
});
