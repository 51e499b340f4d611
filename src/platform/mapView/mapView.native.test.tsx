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

  it('does not move the camera when a marker is tapped', () => {
    expect(draw().moveOnMarkerPress).toBe(false);
  });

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
