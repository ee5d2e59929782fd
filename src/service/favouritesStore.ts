import AsyncStorage from '@react-native-async-storage/async-storage';
import { favouritesMax } from '@lunavo/protocol/wire';
import { useSyncExternalStore } from 'react';

/**
 * The restaurants kept as favourites on this device, for everyone, and the changes the
 * signed-in user made that the service has not taken yet (made offline, or on their way).
 * Stored under its own small key, apart from the application state.
 */
export type Favourites = {
  /** Restaurant identifiers, the most recently kept first. */
  ids: number[];
  pending: { add: number[]; remove: number[] };
};

const KEY = 'favourites';
const empty: Favourites = { ids: [], pending: { add: [], remove: [] } };

let current: Favourites = empty;
const listeners = new Set<() => void>();

const isIdList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((id) => Number.isInteger(id) && id > 0);

/** What was stored, as far as it reads as favourites. */
export function readFavourites(stored: string | null): Favourites {
  try {
    const value = JSON.parse(stored ?? 'null') as Partial<Favourites> | null;
    const pending = value?.pending;
    return {
      ids: isIdList(value?.ids) ? value.ids : [],
      pending: {
        add: isIdList(pending?.add) ? pending.add : [],
        remove: isIdList(pending?.remove) ? pending.remove : [],
      },
    };
  } catch {
    return empty;
  }
}

let loading: Promise<void> | null = null;

/** Reads the stored favourites once; later calls wait for that read. */
export function loadFavourites(): Promise<void> {
  loading ??= AsyncStorage.getItem(KEY)
    .catch(() => null)
    .then((stored) => {
      // A change made while the read was on its way wins over what was stored.
      if (current === empty) update(readFavourites(stored), false);
    });
  return loading;
}

function update(next: Favourites, store = true) {
  current = next;
  listeners.forEach((listener) => listener());
  if (store)
    AsyncStorage.setItem(KEY, JSON.stringify(next)).catch((reason: unknown) =>
      console.log(`Storing the favourites failed: ${String(reason)}`),
    );
}

const without = (ids: readonly number[], id: number) => ids.filter((one) => one !== id);

/**
 * Keeps or lets go of a restaurant; `track`: the change is to reach the account too (someone
 * is signed in), so it waits among the pending changes until the service has taken it.
 */
export function setFavourite(id: number, kept: boolean, track: boolean): void {
  const { ids, pending } = current;
  update({
    ids: kept ? [id, ...without(ids, id)].slice(0, favouritesMax) : without(ids, id),
    pending: track
      ? {
          add: kept ? [...without(pending.add, id), id] : without(pending.add, id),
          remove: kept ? without(pending.remove, id) : [...without(pending.remove, id), id],
        }
      : pending,
  });
}

/**
 * The service took `sent` and answered with the account's favourites: they become the
 * device's, with the changes made since the request left laid over them.
 */
export function favouritesSynced(
  sent: { add: readonly number[]; remove: readonly number[] },
  reply: readonly number[],
): void {
  const { pending } = current;
  const add = pending.add.filter((id) => !sent.add.includes(id));
  const remove = pending.remove.filter((id) => !sent.remove.includes(id));
  const ids = [...add, ...reply.filter((id) => !add.includes(id) && !remove.includes(id))];
  update({ ids: ids.slice(0, favouritesMax), pending: { add, remove } });
}

export const favouritesNow = (): Favourites => current;

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadFavourites();
  return () => {
    listeners.delete(listener);
  };
}

/** The favourites; the caller redraws when they change. */
export function useFavourites(): Favourites {
  return useSyncExternalStore(subscribe, favouritesNow, favouritesNow);
}
