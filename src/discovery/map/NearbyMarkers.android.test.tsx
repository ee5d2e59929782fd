/*
 * Checks that one Android marker serves the whole list: a change of focus reaches it as a recorded
 * animation command, while its title follows the selection.
 */
import { render, screen } from '@testing-library/react-native';

import NearbyMarkers from './NearbyMarkers.android';
import { mapCommands } from './testing/reactNativeMapsMock';
import { regionAround, type MapPlace } from './types';

const places: MapPlace[] = [
  { key: 'a', index: 0, point: { latitude: 47.1, longitude: 21.9 }, name: 'A' },
  { key: 'b', index: 1, point: { latitude: 47.2, longitude: 22.0 }, name: 'B' },
];
const initialRegion = regionAround(places[0].point);

describe('the Android marker', () => {
  it('is a single marker that glides to each new focus over 350 ms', () => {
    const { rerender } = render(
      <NearbyMarkers initialRegion={initialRegion} focus={null} places={places} selected={0} />,
    );
    // Two places are passed in, yet one marker is drawn.
    expect(screen.getAllByTestId('native-marker')).toHaveLength(1);
    expect(screen.getByTestId('native-marker').props.coordinate).toEqual(places[0].point);
    // With a null focus the marker stays at the starting region's centre and gets no command.
    expect(mapCommands.animateMarkerToCoordinate).not.toHaveBeenCalled();
    rerender(
      <NearbyMarkers
        initialRegion={initialRegion}
        focus={places[1].point}
        places={places}
        selected={1}
      />,
    );
    expect(mapCommands.animateMarkerToCoordinate).toHaveBeenCalledWith(places[1].point, 350);
    // The coordinate prop keeps the starting point after the move, because the glide comes from
    // the command and not from a new prop.
    expect(screen.getByTestId('native-marker').props.coordinate).toEqual(places[0].point);
    expect(screen.getByTestId('native-marker').props.title).toBe('B');
  });
});
