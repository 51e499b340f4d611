import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { CAMERA_MOVE_MS, type MapViewProps } from './types';

// Leaflet, its styles and its React bindings come with the first map drawn, not with the app's start: until they
// are there the map's box holds its place, empty.
type LeafletMapView = ComponentType<MapViewProps>;

let loaded: LeafletMapView | undefined;
let pending: Promise<LeafletMapView> | undefined;

function loadLeaflet(): Promise<LeafletMapView> {
  pending ??= import('./leafletMap').then(
    ({ LeafletMapView }) => (loaded = LeafletMapView),
    (error: unknown) => {
      // Asked again by the next map drawn.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function MapView(props: MapViewProps) {
  const [Leaflet, setLeaflet] = useState<LeafletMapView | undefined>(() => loaded);
  useEffect(() => {
    if (Leaflet) return;
    let alive = true;
    loadLeaflet().then(
      (map) => alive && setLeaflet(() => map),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [Leaflet]);
  if (!Leaflet) return <View style={[{ overflow: 'hidden' }, props.style]} testID={props.testID} />;
  return <Leaflet {...props} />;
}

export { CAMERA_MOVE_MS };
