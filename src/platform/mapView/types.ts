import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A place in degrees. */
export type MapCoordinate = { latitude: number; longitude: number };

/** The visible area: its centre and its height and width in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

/** One styling rule in the map provider's published format. */
export type MapStyleRule = {
  featureType?: string;
  elementType?: string;
  stylers: Readonly<Record<string, string | number>>[];
};

/** A marker, drawn by a component of the caller's, its bottom centre on the coordinate. */
export type MapMarker = {
  /** The same while the marker looks the same: the phones draw a marker's view once, so a new look needs a new key. */
  key: string;
  coordinate: MapCoordinate;
  /** What is drawn at the coordinate. */
  content: ReactNode;
  /** Size of the content box in points, so the web map can place it before it is drawn. */
  width: number;
  height: number;
  onPress?: () => void;
  testID?: string;
};

export type RegionChangeDetails = { isGesture: boolean };

/** Moves of the camera a caller can ask for. */
export type MapViewHandle = {
  /** Animated move to a region; 1000 ms unless told. */
  animateToRegion: (region: MapRegion, durationMs?: number) => void;
};

export type MapViewProps = {
  /** The region shown first; later changes of it move the map without animation. */
  region: MapRegion;
  markers?: readonly MapMarker[];
  /** Styling rules; the web map draws plain tiles and ignores them. */
  customMapStyle?: readonly MapStyleRule[];
  /** False: no scrolling, zooming, rotating or tilting by the visitor. Default true. */
  gesturesEnabled?: boolean;
  /** The visitor's own position as a dot (phone only: the browser's map draws none). */
  showsUserLocation?: boolean;
  /** After each move of the map, with whether the visitor's gesture made it. */
  onRegionChangeComplete?: (region: MapRegion, details: RegionChangeDetails) => void;
  /** A tap on the map outside the markers. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
};

export const CAMERA_MOVE_MS = 1000;
