import type { PlatformOSType } from 'react-native';

/** A coordinate as the service sends it, number or numeric text; it is written as given. */
export type Coordinate = number | string;

/** The dialler link of a phone number: iOS asks before it dials, elsewhere "tel:". */
export function phoneLink(number: string, platform: PlatformOSType): string {
  return (platform === 'ios' ? 'telprompt:' : 'tel:') + number;
}

/**
 * The map-app link of a position with a label (the label is not percent-encoded): "maps:" on
 * iOS, "geo:" on Android. Browsers have no map app, so elsewhere the position opens on the
 * OpenStreetMap site, marked and zoomed in to street level; its address carries no label.
 */
export function mapLink(
  lat: Coordinate,
  lng: Coordinate,
  label: string,
  platform: PlatformOSType,
): string {
  switch (platform) {
    case 'ios':
      return 'maps:0,0?q=' + label + '@' + lat + ',' + lng;
    case 'android':
      return 'geo:0,0?q=' + lat + ',' + lng + '(' + label + ')';
    default:
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
  }
}
