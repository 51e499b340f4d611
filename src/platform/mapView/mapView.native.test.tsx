/*
 * Renders the native map and reads the props that reach the element carrying the map's testID,
 * with a Jest mock standing for react-native-maps. The cases run once for each phone system,
 * because Platform.OS is replaced before each case and put back after it. Most go through draw,
 * which renders one marker and returns those props; the redraw case renders by itself, since it
 * needs rerender and a second marker.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { MapView } from './index.native';
import type { MapMarker, MapRegion } from './types';

const REGION: MapRegion = { latitude: 46.8, longitude: 4.8, latitudeDelta: 0.05, longitudeDelta: 0.05 };
const STYLE = [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }];
const MARKER: MapMarker = {
  key: '1-d',
  testID: 'marker-1',
  coordinate: { latitude: 46.8, longitude: 4.8 },
  width: 40,
  height: 40,
  content: <Text>1</Text>,
  onPress: jest.fn(),
};

// Puts back both the replaced Platform.OS and the spy on Marker, so neither the system nor a call
// count leaks into the next case.
afterEach(() => jest.restoreAllMocks());

// Both phones draw the same map: the styled one, which tells a pan from a camera move and
// leaves the camera where it is when a marker is tapped.
describe.each(['android', 'ios'] as const)('the map on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  function draw(onRegionChangeComplete = jest.fn()) {
    render(
      <MapView
        testID="map"
        region={REGION}
        customMapStyle={STYLE}
        markers={[MARKER]}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    return screen.getByTestId('map').props;
  }

  it('is drawn by the provider that applies the style rules', () => {
    const props = draw();
    expect(props.provider).toBe('google');
    expect(props.customMapStyle).toEqual(STYLE);
  });

  it('draws again only the markers that changed, none of them following its view', () => {
    // Each call of the mocked Marker is one drawing of a marker, so the call count shows which
    // markers rendered again.
    const drawn = jest.spyOn(jest.requireMock<{ Marker: () => unknown }>('react-native-maps'), 'Marker');
    const other: MapMarker = { ...MARKER, key: '2-d', testID: 'marker-2' };
    const { rerender } = render(<MapView testID="map" region={REGION} markers={[MARKER, other]} />);
    expect(drawn).toHaveBeenCalledTimes(2);
    // MARKER is the same object and the other marker gets a new key: 2 first drawings plus 1 makes
    // 3. Drawing the unchanged marker again would make 4.
    rerender(<MapView testID="map" region={REGION} markers={[MARKER, { ...other, key: '2-a' }]} />);
    expect(drawn).toHaveBeenCalledTimes(3);
    for (const id of ['marker-1', 'marker-2']) expect(screen.getByTestId(id).props.tracksViewChanges).toBe(false);
  });

  it('does not move the camera when a marker is tapped', () => {
    expect(draw().moveOnMarkerPress).toBe(false);
  });

  // The undefined row covers a map that reports a move without details: the caller still gets an
  // object, with isGesture false.
  it.each([
    [{ isGesture: true }, true],
    [{ isGesture: false }, false],
    [undefined, false],
  ])('reports a move with details %j as a gesture: %s', (details, gesture) => {
    const done = jest.fn();
    draw(done).onRegionChangeComplete(REGION, details);
    expect(done).toHaveBeenCalledWith(REGION, { isGesture: gesture });
  });
});
