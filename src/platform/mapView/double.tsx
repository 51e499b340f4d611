import { useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import { CAMERA_MOVE_MS, type MapRegion, type MapViewProps } from './types';

// Jest's map: Leaflet needs a real DOM and the phone's map a native view. This draws the markers'
// components and notes the camera moves asked of it.

export const cameraMoves: { region: MapRegion; durationMs: number }[] = [];

export function MapView({ markers = [], onPress, gesturesEnabled = true, style, testID, ref }: MapViewProps) {
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region: MapRegion, durationMs = CAMERA_MOVE_MS) => {
        cameraMoves.push({ region, durationMs });
      },
    }),
    [],
  );
  return (
    <Pressable
      testID={testID ?? 'map-view'}
      style={style}
      onPress={onPress}
      accessibilityHint={gesturesEnabled ? 'gestures' : 'static'}
    >
      {markers.map((marker) => (
        <View key={marker.key} testID={marker.testID}>
          {marker.content}
        </View>
      ))}
    </Pressable>
  );
}

export { CAMERA_MOVE_MS };
