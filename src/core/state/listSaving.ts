import type { Restaurant } from '../../service/records';
import type { RestaurantListStore } from './restaurantListStore.types';
import type { SavraState } from './types';
import { whenIdle } from '../idleTime';

/** The parts of the store the saver reads. */
type ListSource = {
  getState(): { savra: Pick<SavraState, 'restaurants' | 'restaurantsVersion'> };
  subscribe(listener: () => void): () => void;
};

export type ListSavingOptions = {
  /**
   * Whether the list the store holds now is still to be written (one moved over from the
   * former stored form that could not be written then); otherwise it is the one stored.
   */
  startsUnsaved?: boolean;
  /** At most one write in this many milliseconds. */
  throttleMs?: number;
  /** The waits before the next try after one, two, … failed writes; the last one repeats. */
  retryMs?: readonly number[];
};

/**
 * Keeps the store's restaurant list saved in `listStore`: after a change, the list with its
 * version is written in idle time, off the path of a tap, and at most once per `throttleMs`:
 * the first change after a quiet spell at once, so that a page left right after the list came
 * (a reload, a link opened, the tab closed) still finds it stored; the changes that follow
 * within `throttleMs` of a write in one later write of the latest list. A write that fails is
 * logged and tried again after a growing wait, with the list held by then; the app meanwhile
 * goes on with the list it holds. Returns a function that stops it.
 */
export function saveListWhenChanged(
  store: ListSource,
  listStore: RestaurantListStore,
  { startsUnsaved = false, throttleMs = 2000, retryMs = [5000, 30000, 120000] }: ListSavingOptions,
): () => void {
  const start = store.getState().savra;
  let saved: Restaurant[] | null = startsUnsaved ? null : start.restaurants;
  let savedVersion = start.restaurantsVersion;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing = false;
  let failures = 0;
  let stopped = false;
  /** When the last write began; undefined before the first. */
  let lastWriteAt: number | undefined;

  const unsaved = () => {
    const { restaurants, restaurantsVersion } = store.getState().savra;
    return restaurants !== saved || restaurantsVersion !== savedVersion;
  };

  const write = async () => {
    timer = undefined;
    if (stopped || !unsaved()) return;
    const { restaurants, restaurantsVersion: version } = store.getState().savra;
    writing = true;
    lastWriteAt = Date.now();
    try {
      await listStore.write({ version, restaurants });
      [saved, savedVersion, failures] = [restaurants, version, 0];
    } catch (reason) {
      const wait = retryMs[Math.min(failures, retryMs.length - 1)]!;
      failures++;
      console.warn(
        `The restaurant list could not be saved (${String(reason)}); trying again in ${wait / 1000} s`,
      );
      writing = false;
      return schedule(wait);
    }
    writing = false;
    if (unsaved()) schedule(throttleWait());
  };

  /** How long a change waits for its write: until `throttleMs` after the last write began. */
  const throttleWait = () =>
    lastWriteAt === undefined ? 0 : Math.max(0, lastWriteAt + throttleMs - Date.now());

  function schedule(wait: number) {
    if (stopped || timer !== undefined || writing) return;
    timer = setTimeout(() => whenIdle(() => void write()), wait);
  }

  const unsubscribe = store.subscribe(() => {
    if (unsaved()) schedule(throttleWait());
  });
  if (unsaved()) schedule(0);
  return () => {
    stopped = true;
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}
