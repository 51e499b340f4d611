import { memo, useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { CAMERA_MOVE_MS, type MapMarker, type MapRegion, type MapViewProps } from './types';

const ANCHOR = { x: 0.5, y: 1 };

/**
 * A marker is drawn once: its view is not followed for changes (the costly part with thousands of
 * them). A marker whose drawing changes comes under another key, which draws it anew.
 */
const OneMarker = memo(function OneMarker({ marker }: { marker: MapMarker }) {
  const onPress = marker.onPress;
  return (
    <Marker
      testID={marker.testID}
      coordinate={marker.coordinate}
      anchor={ANCHOR}
      tracksViewChanges={false}
      onPress={onPress ? () => onPress() : undefined}
    >
      {marker.content}
    </Marker>
  );
});

/**
 * The same map on both phones. The system's own map on iOS applies no style rules and never says
 * whether a move came from the visitor's finger, so the map card would never hide; the provider's
 * map does both (its iOS key is set in the app's build settings).
 */
export function MapView({
  region,
  markers = [],
  customMapStyle,
  gesturesEnabled = true,
  showsUserLocation = false,
  onRegionChangeComplete,
  onPress,
  style,
  testID,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next: MapRegion, durationMs = CAMERA_MOVE_MS) => map.current?.animateToRegion(next, durationMs),
    }),
    [],
  );
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      region={region}
      customMapStyle={customMapStyle as object[] | undefined}
      showsUserLocation={showsUserLocation}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      toolbarEnabled={false}
      // A tap on a marker selects it; only the caller moves the camera.
      moveOnMarkerPress={false}
      onPress={onPress ? () => onPress() : undefined}
      onRegionChangeComplete={(next: MapRegion, details?: { isGesture?: boolean }) =>
        onRegionChangeComplete?.(next, { isGesture: !!details?.isGesture })
      }
    >
      {markers.map((marker) => (
        <OneMarker key={marker.key} marker={marker} />
      ))}
    </NativeMapView>
  );
}

export { CAMERA_MOVE_MS };
