import { warnPositionError, type GetCurrentPosition } from './position.types';

export type { Position } from './position.types';

/**
 * The web asks the browser's geolocation directly: the browser asks for the
 * permission itself, and one request with its default settings is made
 * (expo-location's web side would make a second request to ask for the
 * permission, and accepts a cached position of any age).
 */
export const getCurrentPosition: GetCurrentPosition = (callback) => {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    warnPositionError(2, 'Geolocation is not available');
    return;
  }
  navigator.geolocation.getCurrentPosition(
    ({ coords }) => callback({ lat: coords.latitude, lng: coords.longitude }),
    (error) => warnPositionError(error.code, error.message),
  );
};
