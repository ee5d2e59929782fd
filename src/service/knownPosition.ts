import { useSyncExternalStore } from 'react';

import type { Position } from './position.types';

/**
 * The device's last known position, for the distances the cards show and the lists' order by
 * distance. Nothing is stored: it is known once the app has located the device in this run
 * (for the nearby restaurants, or when the user asks for the nearest first).
 */
let known: Position | null = null;
const listeners = new Set<() => void>();

export function rememberPosition(position: Position): void {
  if (known && known.lat === position.lat && known.lng === position.lng) return;
  known = { lat: position.lat, lng: position.lng };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => known;

/** The last known position, or null; the caller redraws when it changes. */
export function useKnownPosition(): Position | null {
  return useSyncExternalStore(subscribe, current, current);
}
