/**
 * A stand-in for `react-native-maps` under Jest, which has no native map module: the map and
 * its markers draw as plain views carrying their props, and their animation commands are
 * recorded in `mapCommands` for tests to read.
 */
import { Component, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type Point = { latitude: number; longitude: number };

export const mapCommands = {
  animateToRegion: jest.fn<
    void,
    [Point & { latitudeDelta: number; longitudeDelta: number }, number?]
  >(),
  animateMarkerToCoordinate: jest.fn<void, [Point, number?]>(),
};

type MockProps = ViewProps & { children?: ReactNode; [prop: string]: unknown };

export default class MapView extends Component<MockProps> {
  animateToRegion(region: Parameters<typeof mapCommands.animateToRegion>[0], duration?: number) {
    mapCommands.animateToRegion(region, duration);
  }

  render() {
    return <View testID="native-map" {...this.props} />;
  }
}

export class Marker extends Component<MockProps> {
  animateMarkerToCoordinate(point: Point, duration?: number) {
    mapCommands.animateMarkerToCoordinate(point, duration);
  }

  render() {
    return <View testID="native-marker" {...this.props} />;
  }
}

export { Marker as MapMarker };
