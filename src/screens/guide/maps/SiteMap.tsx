/*
 * Draws a map centred on one coordinate and puts a single marker on that same coordinate, so the
 * marker sits in the middle of the region. The props flow straight into MapView: no state is kept
 * here, and a new latitude or longitude moves the region and the marker together. One onPress
 * serves both the map and the marker.
 */
import { Image, StyleSheet } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { MediaService } from '@/core/MediaService';
import { MapView } from '@/platform/mapView';

import { MapStyle } from '../MapStyle';

/**
 * Sizes both the marker's box and the image inside it, so the two stay equal when it changes.
 */
const MARKER_SIDE = 40;

export type SiteMapProps = {
  latitude: number;
  longitude: number;
  testID: string;
  markerTestID?: string;
  gesturesEnabled?: boolean;
  /** A tap on the map or on its marker. */
  onPress?: () => void;
};

/** The map around one site, its selected marker at the centre; it fills its box. */
export function SiteMap({ latitude, longitude, testID, markerTestID, gesturesEnabled, onPress }: SiteMapProps) {
  return (
    <MapView
      testID={testID}
      style={styles.map}
      region={{
        latitude,
        longitude,
        latitudeDelta: ProjectConfig.mapsDelta,
        longitudeDelta: ProjectConfig.mapsDelta,
      }}
      customMapStyle={MapStyle}
      gesturesEnabled={gesturesEnabled}
      onPress={onPress}
      markers={[
        {
          key: 'site',
          testID: markerTestID,
          coordinate: { latitude, longitude },
          width: MARKER_SIDE,
          height: MARKER_SIDE,
          content: <Image source={MediaService.get('marker_selected')} style={styles.marker} resizeMode="contain" />,
          onPress,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: '100%' },
  marker: { width: MARKER_SIDE, height: MARKER_SIDE },
});
