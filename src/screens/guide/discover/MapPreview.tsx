import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ProjectConfig } from '@/config/projectConfig';
import { StorageService } from '@/core/storage/StorageService';
import { Supervision } from '@/core/Supervision';
import type { PushNavigation } from '@/core/utils/AppUtils';
import { ServiceUtils } from '@/core/utils/ServiceUtils';
import { MapView } from '@/platform/mapView';

import { MapStyle } from '../MapStyle';

/** A still map over every service's mean place; a tap opens the full map. */
export function MapPreview({ navigation }: { navigation: PushNavigation }) {
  const { width } = useWindowDimensions();
  const lastOpen = useRef(0);
  const mapShown = useAfterFirstFrame();
  const services = StorageService.getServices();
  if (services.length === 0) return <View testID="map-preview-empty" style={styles.empty} />;
  const centre = ServiceUtils.avgAddress(services);
  const open = () => {
    // The map's own tap and the frame's can both answer one touch: one push only.
    const now = Date.now();
    if (now - lastOpen.current < 500) return;
    lastOpen.current = now;
    Supervision.action('discover-map', 'ok', 'ok');
    navigation.push('Maps');
  };
  return (
    <Pressable testID="map-preview" onPress={open} style={[styles.frame, { width: width * 0.9 }]}>
      {mapShown ? (
        <MapView
          testID="map-preview-map"
          style={styles.map}
          region={{ ...centre, latitudeDelta: ProjectConfig.mapsDelta, longitudeDelta: ProjectConfig.mapsDelta }}
          customMapStyle={MapStyle}
          gesturesEnabled={false}
          onPress={open}
        />
      ) : (
        <View testID="map-preview-waiting" style={styles.map} />
      )}
    </Pressable>
  );
}

/** False for the first frame: the map is the costliest part of the tab, and the rest shows before it. */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

const styles = StyleSheet.create({
  empty: { height: 10 },
  frame: { height: 210, borderRadius: 15, overflow: 'hidden', alignSelf: 'center', marginVertical: 10 },
  map: { width: '100%', height: '100%' },
});
