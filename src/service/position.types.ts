/** A device position in decimal degrees. */
export type Position = { lat: number; lng: number };

/**
 * One lookup of the device's current position. Returns at once; calls back at
 * most once, and never when the lookup fails (it logs
 * "ERROR (<code>): <message>" instead).
 */
export type GetCurrentPosition = (callback: (position: Position) => void) => void;

export function warnPositionError(code: unknown, message: unknown): void {
  console.warn('ERROR (' + String(code) + '): ' + String(message));
}
