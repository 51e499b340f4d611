/*
 * Draws the app's map with the phone's native map view. Region, markers and style pass down as
 * props, while camera moves go through the ref, which exposes animateToRegion alone and not the
 * whole native view.
 */
import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import { CAMERA_MOVE_MS, type MapRegion, type MapViewProps } from './types';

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
  // The inner ref is read at each call, so the handle never needs rebuilding; without a mounted
  // map the call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (next: MapRegion, durationMs = CAMERA_MOVE_MS) => map.current?.animateToRegion(next, durationMs),
    }),
    [],
  );
  // One switch governs all four gestures. A region change without details is reported as not made
  // by hand, and each marker's bottom centre sits on its coordinate.
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      region={region}
      customMapStyle={customMapStyle as object[] | undefined}
      showsUserLocation={showsUserLocation}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      toolbarEnabled={false}
      onPress={onPress ? () => onPress() : undefined}
      onRegionChangeComplete={(next: MapRegion, details?: { isGesture?: boolean }) =>
        onRegionChangeComplete?.(next, { isGesture: !!details?.isGesture })
      }
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          testID={marker.testID}
          coordinate={marker.coordinate}
          anchor={{ x: 0.5, y: 1 }}
          onPress={marker.onPress ? () => marker.onPress?.() : undefined}
        >
          {marker.content}
        </Marker>
      ))}
    </NativeMapView>
  );
}

export { CAMERA_MOVE_MS };
