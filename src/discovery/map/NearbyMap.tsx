/*
 * Draws the platform's map view with the markers as its children. The map opens at the initial
 * region and is then moved by commands through its ref, one for each new focus, while the same
 * props go on to the markers.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { type MapType } from 'react-native-maps';

import NearbyMarkers from './NearbyMarkers';
import { MOVE_DURATION, regionAround, type NearbyMapProps } from './types';

const mapTypes: readonly string[] = [
  'standard',
  'satellite',
  'hybrid',
  'terrain',
  'none',
  'mutedStandard',
  'satelliteFlyover',
  'hybridFlyover',
];

/**
 * The match is exact: "hybrid" passes through, while "Hybrid" or an empty text gives the standard
 * map.
 */
function toMapType(type: string): MapType {
  return (mapTypes.includes(type) ? type : 'standard') as MapType;
}

/** The nearby map on phones: the platform's map view with the restaurants' markers. */
export default function NearbyMap({
  initialRegion,
  focus,
  places,
  selected,
  mapType,
  style,
}: NearbyMapProps) {
  const map = useRef<MapView>(null);

  useEffect(() => {
    // A null focus leaves the map where it is; a new point object starts a move even if its
    // coordinates are unchanged.
    if (focus) map.current?.animateToRegion(regionAround(focus), MOVE_DURATION);
  }, [focus]);

  return (
    <MapView
      ref={map}
      style={[StyleSheet.absoluteFill, style]}
      initialRegion={initialRegion}
      mapType={toMapType(mapType)}
      showsUserLocation={false}
    >
      <NearbyMarkers
        initialRegion={initialRegion}
        focus={focus}
        places={places}
        selected={selected}
      />
    </MapView>
  );
}
