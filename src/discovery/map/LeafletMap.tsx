import { Asset } from 'expo-asset';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { config } from '../../core/config';
import { currentAppFolder } from '../../core/webAddresses';
import { bouncingPictureClass, installBounceStyle, markerBoxClass } from './bounceStyle.web';
import { markerPicture } from './markerPicture';
import { tileLayerSettings } from './tileSettings';
import {
  MARKER_SIZE,
  MOVE_DURATION,
  regionAround,
  type MapRegion,
  type NearbyMapProps,
} from './types';

installBounceStyle();

function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion) {
  return L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
}

const markerUrl = Asset.fromModule(markerPicture).uri;
const tiles = tileLayerSettings(config.Maps, currentAppFolder());
const size: L.PointTuple = [MARKER_SIZE, MARKER_SIZE];
const anchor: L.PointTuple = [MARKER_SIZE / 2, MARKER_SIZE];

/** A resting marker: the picture itself, from the app's own files. */
const restingIcon = L.icon({ iconUrl: markerUrl, iconSize: size, iconAnchor: anchor });

/**
 * The selected marker. Leaflet places a marker by transforming its element, so the bounce
 * (a CSS animation of the transform) runs on a picture inside it.
 */
function bouncingIcon(name: string) {
  const picture = document.createElement('img');
  picture.src = markerUrl;
  picture.alt = name;
  picture.className = bouncingPictureClass;
  return L.divIcon({
    html: picture,
    className: markerBoxClass,
    iconSize: size,
    iconAnchor: anchor,
  });
}

/** Moves the map to each new focus, animated. */
function FollowFocus({ focus }: Pick<NearbyMapProps, 'focus'>) {
  const map = useMap();
  useEffect(() => {
    if (!focus) return;
    map.flyToBounds(regionBounds(regionAround(focus)), { duration: MOVE_DURATION / 1000 });
  }, [focus, map]);
  return null;
}

/**
 * The nearby map in the browser: Leaflet with the tiles of the build settings and their credit
 * (the local demo's service draws its region's own). Without tiles it still draws its markers
 * over a plain background. Loaded with the map
 * screen (NearbyMap.web.tsx), not with the app.
 */
export default function LeafletMap({
  initialRegion,
  focus,
  places,
  selected,
  style,
}: NearbyMapProps) {
  const [bounds] = useState(() => regionBounds(initialRegion));
  const selectedName = places.find((place) => place.index === selected)?.name ?? '';
  const selectedIcon = useMemo(() => bouncingIcon(selectedName), [selectedName]);
  return (
    <View style={[StyleSheet.absoluteFill, style]}>
      <MapContainer bounds={bounds} style={{ width: '100%', height: '100%' }} zoomControl={false}>
        {tiles ? <TileLayer url={tiles.url} attribution={tiles.attribution} /> : null}
        {places.map((place) => (
          <Marker
            key={place.key}
            position={[place.point.latitude, place.point.longitude]}
            icon={place.index === selected ? selectedIcon : restingIcon}
            title={place.name}
            alt={place.name}
            zIndexOffset={place.index === selected ? 1000 : 0}
          />
        ))}
        <FollowFocus focus={focus} />
      </MapContainer>
    </View>
  );
}
