import * as Location from 'expo-location';

import { warnPositionError, type GetCurrentPosition, type Position } from './position.types';

export type { Position } from './position.types';

/** The code the browser's geolocation uses for a refused permission, kept on phones too. */
const PERMISSION_DENIED = 1;
/** The browser's code for a position that could not be found. */
const POSITION_UNAVAILABLE = 2;

/** Phones: asks for the foreground permission, then for one position at the default accuracy. */
export const getCurrentPosition: GetCurrentPosition = (callback) => {
  void lookUp().then((position) => position && callback(position));
};

/** The start-up's lookup: phones ask for the permission at start, as the app always has. */
export const locateAtStart: GetCurrentPosition = getCurrentPosition;

async function lookUp(): Promise<Position | null> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) {
      warnPositionError(PERMISSION_DENIED, 'Location permission not granted');
      return null;
    }
    const { coords } = await Location.getCurrentPositionAsync();
    return { lat: coords.latitude, lng: coords.longitude };
  } catch (reason) {
    const { code, message } = (reason ?? {}) as { code?: unknown; message?: unknown };
    warnPositionError(code ?? POSITION_UNAVAILABLE, message ?? String(reason));
    return null;
  }
}
