/*
 * Draws the browser's map and keeps it in step with React props. The container is created from the
 * first region and gesture setting; after that a child controller moves the camera, switches
 * gestures and reports moves. Marker content stays in the React tree but is drawn through a portal
 * into the element Leaflet positions. Two shared flags, one for touches and one for moves made by
 * code, decide whether a finished move counts as the visitor's.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import type { Map as LeafletMap } from 'leaflet';
import { memo, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { View } from 'react-native';

import { settings } from '@/config/settings';

import { CAMERA_MOVE_MS, type MapMarker, type MapRegion, type MapViewProps } from './types';

// The browser's map: Leaflet over raster tiles from the tile-address setting. It draws no vector
// style (customMapStyle is ignored) and no position dot of its own. Fetched with the first map drawn (index.web).

function toBounds(region: MapRegion): L.LatLngBounds {
  // Half the span goes to each side of the centre: latitude 48 with a delta of 2 gives 47 to 49.
  // The absolute value makes a negative delta count as its size.
  const dLat = Math.abs(region.latitudeDelta) / 2;
  const dLon = Math.abs(region.longitudeDelta) / 2;
  return L.latLngBounds(
    [region.latitude - dLat, region.longitude - dLon],
    [region.latitude + dLat, region.longitude + dLon],
  );
}

/**
 * Reports what is visible, which can be wider than the region asked for, because a fit shows the
 * whole box in a view of another shape.
 */
function regionOf(map: LeafletMap): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

const GESTURE_HANDLERS = [
  'dragging',
  'touchZoom',
  'doubleClickZoom',
  'scrollWheelZoom',
  'boxZoom',
  'keyboard',
] as const;

// Drawn again only when its marker changes: a selection redraws two markers, not thousands.
const ComponentMarker = memo(function ComponentMarker({ marker }: { marker: MapMarker }) {
  // One element for the marker's whole life: the portal fills it and the icon wraps it, so a new
  // icon after a size change keeps the drawn content.
  const [element] = useState(() => document.createElement('div'));
  // The anchor is the bottom centre: a marker 40 wide and 50 high is anchored at 20, 50, so its
  // foot stands on the coordinate. The empty class name drops Leaflet's default box styling.
  const icon = useMemo(
    () =>
      L.divIcon({
        html: element,
        className: '',
        iconSize: [marker.width, marker.height],
        iconAnchor: [marker.width / 2, marker.height],
      }),
    [element, marker.width, marker.height],
  );
  if (marker.testID) element.setAttribute('data-testid', marker.testID);
  const onPress = marker.onPress;
  return (
    <>
      <Marker
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={icon}
        eventHandlers={onPress ? { click: () => onPress() } : {}}
        interactive={!!onPress}
      />
      {createPortal(marker.content, element)}
    </>
  );
});

/** Wires the Leaflet map to the contract: region, gestures, events and the camera handle. */
function Controller({
  region,
  gesturesEnabled,
  onRegionChangeComplete,
  onPress,
  handleRef,
}: Pick<MapViewProps, 'region' | 'gesturesEnabled' | 'onRegionChangeComplete' | 'onPress'> & {
  handleRef: MapViewProps['ref'];
}) {
  const map = useMap();
  const programmatic = useRef(false);
  const touched = useRef(false);
  const callbacks = useRef({ onRegionChangeComplete, onPress });
  // Without a dependency list this runs after every render, so the map listeners, attached once,
  // call the latest callbacks.
  useEffect(() => {
    callbacks.current = { onRegionChangeComplete, onPress };
  });

  useImperativeHandle(
    handleRef,
    () => ({
      animateToRegion: (next: MapRegion, durationMs = CAMERA_MOVE_MS) => {
        programmatic.current = true;
        // Leaflet counts in seconds: 500 ms becomes 0.5.
        map.flyToBounds(toBounds(next), { duration: durationMs / 1000 });
      },
    }),
    [map],
  );

  // Split into numbers so that a new region object with equal values does not move the camera
  // again.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    // Set before the fit, because an unanimated fit fires moveend before it returns.
    programmatic.current = true;
    map.fitBounds(toBounds({ latitude, longitude, latitudeDelta, longitudeDelta }), { animate: false });
  }, [map, latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    for (const name of GESTURE_HANDLERS) {
      const handler = map[name];
      // Only an explicit false turns gestures off; undefined leaves them on.
      if (gesturesEnabled === false) handler?.disable();
      else handler?.enable();
    }
  }, [map, gesturesEnabled]);

  useEffect(() => {
    const container = map.getContainer();
    const touch = () => {
      touched.current = true;
    };
    const onMoveEnd = () => {
      // A drag sets only the touch flag and counts as a gesture. A tap that makes the caller
      // animate the camera sets both, and does not. Both flags are then cleared for the next move.
      const isGesture = touched.current && !programmatic.current;
      programmatic.current = false;
      touched.current = false;
      callbacks.current.onRegionChangeComplete?.(regionOf(map), { isGesture });
    };
    const onClick = () => callbacks.current.onPress?.();
    // Heard on the container itself, since Leaflet's moveend does not say what started the move.
    for (const type of ['pointerdown', 'wheel', 'touchstart', 'keydown']) container.addEventListener(type, touch);
    map.on('moveend', onMoveEnd);
    map.on('click', onClick);
    return () => {
      for (const type of ['pointerdown', 'wheel', 'touchstart', 'keydown']) container.removeEventListener(type, touch);
      map.off('moveend', onMoveEnd);
      map.off('click', onClick);
    };
  }, [map]);

  return null;
}

export function LeafletMapView({
  region,
  markers = [],
  gesturesEnabled = true,
  onRegionChangeComplete,
  onPress,
  style,
  testID,
  ref,
}: MapViewProps) {
  // Leaflet reads its options once: the first region and gesture setting go in here, later ones through the controller.
  const [initial] = useState(() => ({ bounds: toBounds(region), gestures: gesturesEnabled }));
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <MapContainer
        bounds={initial.bounds}
        style={{ width: '100%', height: '100%' }}
        zoomControl={false}
        attributionControl={false}
        dragging={initial.gestures}
        touchZoom={initial.gestures}
        doubleClickZoom={initial.gestures}
        scrollWheelZoom={initial.gestures}
        boxZoom={initial.gestures}
        keyboard={initial.gestures}
      >
        {/* The tiles' credit only, its link in a new tab: a tap on it must not take the app's page away. */}
        <AttributionControl prefix={false} />
        <TileLayer url={settings.mapTileUrl} attribution={settings.mapTileAttribution} />
        {markers.map((marker) => (
          <ComponentMarker key={marker.key} marker={marker} />
        ))}
        <Controller
          region={region}
          gesturesEnabled={gesturesEnabled}
          onRegionChangeComplete={onRegionChangeComplete}
          onPress={onPress}
          handleRef={ref}
        />
      </MapContainer>
    </View>
  );
}
