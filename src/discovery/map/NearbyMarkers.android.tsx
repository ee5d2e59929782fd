import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { MapMarker, Marker } from 'react-native-maps';

import { markerPicture } from './markerPicture';
import type { NearbyMarkersProps } from './markerTypes';
import { MARKER_SIZE, MOVE_DURATION } from './types';

/**
 * One marker for the whole list: it starts at the starting region and glides, animated, to
 * each restaurant the strip selects.
 */
export default function NearbyMarkers({
  initialRegion,
  focus,
  places,
  selected,
}: NearbyMarkersProps) {
  const marker = useRef<MapMarker>(null);
  const [start] = useState(() => ({
    latitude: initialRegion.latitude,
    longitude: initialRegion.longitude,
  }));
  // The map draws the marker's view as a bitmap: redraw it until the picture has loaded.
  const [pictureLoaded, setPictureLoaded] = useState(false);

  useEffect(() => {
    if (focus) marker.current?.animateMarkerToCoordinate(focus, MOVE_DURATION);
  }, [focus]);

  const label = places.find((place) => place.index === selected)?.name;
  return (
    <Marker
      ref={marker}
      coordinate={start}
      title={label}
      accessibilityLabel={label}
      anchor={{ x: 0.5, y: 1 }}
      tracksViewChanges={!pictureLoaded}
    >
      <Image
        source={markerPicture}
        style={styles.picture}
        resizeMode="contain"
        onLoad={() => setPictureLoaded(true)}
      />
    </Marker>
  );
}

const styles = StyleSheet.create({ picture: { width: MARKER_SIZE, height: MARKER_SIZE } });
