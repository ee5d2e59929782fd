/*
 * Draws a marker for each place and puts the bouncing picture in the selected one, a still picture
 * in the others.
 */
import { Image, StyleSheet } from 'react-native';
import { Marker } from 'react-native-maps';

import { markerPicture } from './markerPicture';
import BouncingMarker from './BouncingMarker';
import type { NearbyMarkersProps } from './markerTypes';
import { MARKER_SIZE } from './types';

/** One marker per restaurant; the selected restaurant's marker bounces. */
export default function NearbyMarkers({ places, selected }: NearbyMarkersProps) {
  // Selection compares `place.index`, the position in the restaurant list, which can differ from
  // the position in `places`. The anchor sets the bottom middle of either picture on the point.
  return places.map((place) => (
    <Marker
      key={place.key}
      coordinate={place.point}
      title={place.name}
      accessibilityLabel={place.name}
      anchor={{ x: 0.5, y: 1 }}
    >
      {place.index === selected ? (
        <BouncingMarker />
      ) : (
        <Image source={markerPicture} style={styles.picture} resizeMode="contain" />
      )}
    </Marker>
  ));
}

const styles = StyleSheet.create({ picture: { width: MARKER_SIZE, height: MARKER_SIZE } });
