/*
 * Builds the read-only list of style rules that gives the maps their look. The rule helper pairs a
 * feature and an element with its stylers, and the array is plain data made once at load. Order
 * matters, since such rules apply in sequence: a broad rule stands before the narrower ones that
 * adjust it. Arterial roads, for example, are first switched off whole, then get their geometry
 * back with a white fill and no stroke, so their labels stay hidden.
 */
import type { MapStyleRule } from '@/platform/mapView/types';

/**
 * Collects the stylers in the order written, each as its own object, and passes values on
 * unconverted, so the string '-11' and the number -100 both occur. rule('road', 'labels', {
 * visibility: 'off' }) gives a stylers list of one entry.
 */
const rule = (
  featureType: string,
  elementType: string,
  ...stylers: Record<string, string | number>[]
): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

/** The look of every map of the app: pale and desaturated, few labels, light blue water. */
export const MapStyle: readonly MapStyleRule[] = [
  rule('administrative', 'all', { visibility: 'on' }),
  rule('administrative', 'labels', { visibility: 'on' }),
  rule('administrative', 'labels.text.fill', { color: '#444444' }, { gamma: '1' }),
  rule('administrative.country', 'labels', { visibility: 'off' }),
  rule('landscape', 'labels.text', { visibility: 'on' }),
  rule('landscape.natural', 'all', { lightness: '35' }, { visibility: 'on' }, { saturation: '-11' }),
  rule('landscape.natural', 'geometry', { visibility: 'on' }),
  rule('landscape.natural.landcover', 'geometry', { saturation: '7' }, { visibility: 'simplified' }),
  rule('landscape.natural.landcover', 'geometry.fill', { visibility: 'on' }),
  rule('landscape.natural.landcover', 'geometry.stroke', { saturation: '1' }),
  rule('landscape.natural.terrain', 'geometry', { visibility: 'on' }),
  rule('landscape.natural.terrain', 'geometry.fill', { visibility: 'off' }, { saturation: '1' }, { lightness: '-61' }),
  rule('poi', 'all', { visibility: 'on' }),
  rule('poi.attraction', 'all', { visibility: 'off' }),
  rule('poi.park', 'geometry', { visibility: 'on' }, { saturation: '25' }, { lightness: '-5' }),
  rule('poi.place_of_worship', 'all', { visibility: 'off' }),
  rule('road', 'all', { saturation: -100 }, { lightness: 45 }, { visibility: 'simplified' }),
  rule('road', 'geometry', { visibility: 'on' }, { color: '#d0d0d0' }, { lightness: '-6' }),
  rule('road', 'labels', { visibility: 'off' }),
  rule('road.highway', 'geometry.fill', { color: '#ffffff' }),
  rule('road.highway', 'geometry.stroke', { visibility: 'off' }),
  rule('road.arterial', 'all', { visibility: 'off' }),
  rule('road.arterial', 'geometry', { visibility: 'on' }, { lightness: '33' }, { saturation: '-38' }),
  rule('road.arterial', 'geometry.fill', { color: '#ffffff' }),
  rule('road.arterial', 'geometry.stroke', { visibility: 'off' }),
  rule('road.local', 'all', { visibility: 'off' }),
  rule('transit', 'labels.text', { visibility: 'off' }),
  rule('water', 'all', { color: '#b4d4e1' }),
  rule('water', 'geometry', { saturation: '-50' }, { lightness: '52' }),
  rule('water', 'geometry.fill', { saturation: '28' }, { lightness: '-40' }),
  rule('water', 'labels', { visibility: 'on' }, { color: '#ffffff' }),
];
