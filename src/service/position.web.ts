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

/** Whether the browser already lets this site read the position, without asking anyone. */
async function alreadyGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

/**
 * The start-up's lookup on the web: only where the permission is already granted, so a first
 * visit meets no prompt; the nearby map asks when the user opens it.
 */
export const locateAtStart: GetCurrentPosition = (callback) => {
  if (typeof navigator === 'undefined') return;
  void alreadyGranted().then((granted) => granted && getCurrentPosition(callback));
};
