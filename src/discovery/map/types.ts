import type { StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export type MapPoint = { latitude: number; longitude: number };

/** A region of the map: its centre and its spans in degrees. */
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/** One restaurant on the map: its position in the list, where it stands and its pin's label. */
export type MapPlace = { key: string; index: number; point: MapPoint; name: string };

/** The nearby map, drawn by `react-native-maps` on phones and by Leaflet in the browser. */
export type NearbyMapProps = {
  /** Where the map starts; read once, when the map is created. */
  initialRegion: MapRegion;
  /** Where the map moves to, animated, each time this value changes; null until it first moves. */
  focus: MapPoint | null;
  /** The restaurants that have a position, in list order. */
  places: MapPlace[];
  /** The list position (`MapPlace.index`) of the restaurant whose marker is highlighted. */
  selected: number;
  /** The map type of the build settings ("standard", "satellite", …). */
  mapType: string;
  style?: StyleProp<ViewStyle>;
};

/** The latitude and longitude span of every region the map shows. */
export const REGION_SPAN = 0.009;
/** How long a move of the map or of the marker takes, in ms. */
export const MOVE_DURATION = 350;
/** The marker picture's drawn size. */
export const MARKER_SIZE = 40;
/** The bouncing marker rises by this much over `BOUNCE_RISE_MS`, then falls over `BOUNCE_FALL_MS`. */
export const BOUNCE_HEIGHT = 25;
export const BOUNCE_RISE_MS = 800;
export const BOUNCE_FALL_MS = 500;

/** The region of the map centred on `point`. */
export function regionAround(point: MapPoint): MapRegion {
  return { ...point, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN };
}
