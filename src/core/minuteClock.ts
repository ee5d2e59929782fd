import { useSyncExternalStore } from 'react';

const MINUTE = 60_000;

/**
 * One clock for every screen that shows what depends on the time of day: it ticks when the
 * minute changes, while anything listens, with one timer however many listen.
 */
let minute = Math.floor(Date.now() / MINUTE);
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function schedule() {
  // A little after the change, so that the clock read then is past it.
  timer = setTimeout(tick, MINUTE - (Date.now() % MINUTE) + 20);
}

function tick() {
  minute = Math.floor(Date.now() / MINUTE);
  listeners.forEach((listener) => listener());
  if (listeners.size > 0) schedule();
  else timer = null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (timer === null) {
    minute = Math.floor(Date.now() / MINUTE);
    schedule();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
}

const currentMinute = () => minute;

/** The start of the current minute (ms since the epoch); the caller redraws when it changes. */
export function useMinute(): number {
  return useSyncExternalStore(subscribe, currentMinute, currentMinute) * MINUTE;
}
