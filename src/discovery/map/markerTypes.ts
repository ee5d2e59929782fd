import type { MapPoint, MapPlace, MapRegion } from './types';

/** What the phone map hands to its markers: Android draws one, iOS one per restaurant. */
export type NearbyMarkersProps = {
  initialRegion: MapRegion;
  focus: MapPoint | null;
  places: MapPlace[];
  selected: number;
};
