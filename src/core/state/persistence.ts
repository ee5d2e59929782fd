import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { createMigrate, createTransform, KEY_PREFIX } from 'redux-persist';

import { initialState } from './initialState';
import { eachInPieces } from '../../service/inPieces';
import { checkRestaurant, isRecord } from '../../service/recordChecks';
import type { Restaurant } from '../../service/records';
import type { RestaurantListStore, StoredList } from './restaurantListStore.types';
import { restoreSlice, STORED_SLICES, type StoredSliceName } from './storedSlices';
import type { AppState, SavraState } from './types';

/** The storage key of the application state (stored as `persist:root`). */
export const PERSIST_KEY = 'root';

/** Raise it with each change of the stored shape, and add the step that brings older blobs up. */
export const PERSIST_VERSION = 1;

type StoredBlob = Partial<Record<StoredSliceName, unknown>> & {
  _persist?: { version: number; rehydrated: boolean };
};

/**
 * Migration steps, keyed by the version they bring a blob to. Blobs written
 * before versioning (version -1) may hold the search selection, which is no
 * longer stored, and may lack `nearbyLoading`.
 */
export const migrations = {
  1: (state: PersistedState): PersistedState => {
    const { search: _dropped, ...rest } = state as StoredBlob & { search?: unknown };
    const blob = rest as StoredBlob;
    if (isRecord(blob.savra)) blob.savra = { ...initialState.server, ...blob.savra };
    return blob as PersistedState;
  },
};

const migrate = createMigrate(migrations as never);

/** Where an unreadable blob is kept, e.g. `persist:root:unreadable:2024-05-01T12:00:00.000Z`. */
export function unreadableKey(storageKey: string, at: Date = new Date()): string {
  return `${storageKey}:unreadable:${at.toISOString()}`;
}

/** Stands for a stored slice whose JSON text cannot be parsed. */
const UNPARSABLE = Symbol('unparsable slice');

/** Where the restaurant list is restored from, and what became of it. */
export type ListRestore = {
  store: RestaurantListStore;
  /**
   * Set by the restore: true when the list was taken from a blob of the former form (held
   * inside `savra`) and could not be written to `store` then; it is still to be saved.
   */
  unsaved?: boolean;
  /**
   * Set by the restore: true when it left the list in `store` to be read after it
   * (`restoreStoredList`), so that the small slices, and the first screen, need not wait for
   * thousands of records; false when the restore put the list in the state itself.
   */
  later?: boolean;
};

/**
 * Reads the stored state like redux-persist does (a JSON object of JSON texts,
 * one per slice), brings it to the current version and checks it slice by
 * slice: a slice that cannot be read starts from its initial value, and the
 * readable ones are kept, as far as they can be read (a list keeps its entries
 * of the right kind). A blob that cannot be parsed at all starts the app from
 * the initial values. Whenever anything was left out, the blob as it was stored
 * is first copied aside under `unreadableKey`: it is never silently overwritten.
 *
 * The restaurant list in `list.store` is left to be read after this (`list.later`, see
 * `restoreStoredList`). A blob of the former form holds the list inside `savra`: then the
 * list store is read here, and when it has none, the blob's list is taken, and written to the
 * list store before anything else is stored, so that nothing is lost as the small slices are
 * written without it.
 */
export async function restoreStoredState(
  config: PersistConfig<unknown>,
  list?: ListRestore,
): Promise<PersistedState> {
  const storageKey = `${KEY_PREFIX}${config.key}`;
  const raw: unknown = await config.storage.getItem(storageKey);
  if (list) list.later = true;
  if (raw === null || raw === undefined || raw === '') return undefined;
  let blob: StoredBlob;
  try {
    blob = parseBlob(raw);
  } catch (reason) {
    await setAside(config.storage, storageKey, raw, reason);
    return undefined;
  }
  const migrated = await bringUp(blob, config.version ?? -1);
  const formerList = takeList(migrated.blob);
  let stored: RestoredList | null = null;
  if (list && formerList !== undefined) {
    list.later = false;
    stored = await restoreStoredList(() => list.store.read());
  }
  const picked: Record<string, unknown> = {};
  const unreadable: string[] = migrated.failed ? ['the migration'] : [];
  for (const slice of STORED_SLICES) {
    if (migrated.blob[slice] === undefined) continue;
    const { value, lost } = restoreSlice[slice](migrated.blob[slice]);
    picked[slice] = value;
    if (lost) unreadable.push(slice);
  }
  const restored = stored ?? (await restoreFormerList(formerList, list, unreadable));
  if (restored) {
    const savra = (picked.savra as SavraState | undefined) ?? initialState.server;
    picked.savra = { ...savra, ...restored };
  }
  if (unreadable.length > 0) {
    await setAside(config.storage, storageKey, raw, `unreadable: ${unreadable.join(', ')}`);
  }
  return picked as PersistedState;
}

export type RestoredList = Pick<SavraState, 'restaurants' | 'restaurantsVersion'>;

/** Keeps a list's restaurants, checked in slices; how many entries were left out. */
async function checkedList(entries: readonly unknown[]) {
  const restaurants: Restaurant[] = [];
  await eachInPieces(entries, (entry) => {
    const restaurant = checkRestaurant(entry);
    if (restaurant !== null) restaurants.push(restaurant);
  });
  return { restaurants, dropped: entries.length - restaurants.length };
}

/**
 * The list that `read` takes from the list store, checked. One with entries left out drops
 * its version, so that the next request brings the whole list again. A store that cannot be
 * read counts as empty.
 */
export async function restoreStoredList(
  read: () => Promise<StoredList<unknown> | null>,
): Promise<RestoredList | null> {
  let stored: StoredList<unknown> | null;
  try {
    stored = await read();
  } catch (reason) {
    console.warn(`The stored restaurant list could not be read: ${String(reason)}`);
    return null;
  }
  if (!stored || !Array.isArray(stored.restaurants)) return null;
  const { restaurants, dropped } = await checkedList(stored.restaurants);
  if (dropped > 0) console.warn(`${dropped} stored restaurants were unreadable and left out`);
  const version = dropped === 0 && typeof stored.version === 'string' ? stored.version : null;
  return { restaurants, restaurantsVersion: version };
}

/** Takes the list out of a blob's `savra`, where the former form held it. */
function takeList(blob: StoredBlob): unknown {
  if (!isRecord(blob.savra)) return undefined;
  const { restaurants, restaurantsVersion: _version, ...small } = blob.savra;
  blob.savra = small;
  return restaurants;
}

/** The list of a former blob, checked and written to the list store. */
async function restoreFormerList(
  former: unknown,
  list: ListRestore | undefined,
  unreadable: string[],
): Promise<RestoredList | null> {
  if (former === undefined) return null;
  if (!Array.isArray(former)) {
    unreadable.push('savra');
    return null;
  }
  const { restaurants, dropped } = await checkedList(former);
  if (dropped > 0 && !unreadable.includes('savra')) unreadable.push('savra');
  if (list) {
    try {
      await list.store.write({ version: null, restaurants });
    } catch (reason) {
      console.warn(`The restaurant list could not be moved to its store: ${String(reason)}`);
      list.unsaved = true;
    }
  }
  return { restaurants, restaurantsVersion: null };
}

function parseBlob(raw: unknown): StoredBlob {
  if (typeof raw !== 'string') throw new Error('the stored state is no text');
  const outer: unknown = JSON.parse(raw);
  if (!isRecord(outer)) throw new Error('the stored state is no object');
  const blob: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    blob[key] = typeof value === 'string' ? parseSlice(value) : value;
  }
  return blob as StoredBlob;
}

function parseSlice(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return UNPARSABLE;
  }
}

/**
 * Brings an older blob to the current version. A blob of a newer version (written by a
 * later release, then the app was downgraded) is read as it is: its slices are checked all
 * the same. A migration that fails leaves the blob as it was read.
 */
async function bringUp(
  blob: StoredBlob,
  version: number,
): Promise<{ blob: StoredBlob; failed: boolean }> {
  const stored = isRecord(blob._persist) ? blob._persist.version : undefined;
  const inbound = typeof stored === 'number' ? stored : -1;
  if (inbound >= version) return { blob, failed: false };
  try {
    const persist = { version: inbound, rehydrated: false };
    const state = { ...blob, _persist: persist } as PersistedState;
    return { blob: (await migrate(state, version)) as StoredBlob, failed: false };
  } catch (reason) {
    console.warn(`Stored state could not be migrated: ${String(reason)}`);
    return { blob, failed: true };
  }
}

async function setAside(storage: Storage, storageKey: string, raw: unknown, reason: unknown) {
  const asideKey = unreadableKey(storageKey);
  console.warn(`Stored state unreadable (${String(reason)}); kept under ${asideKey}`);
  try {
    await storage.setItem(asideKey, typeof raw === 'string' ? raw : String(raw));
  } catch (writeError) {
    console.warn(`Could not keep the unreadable stored state aside: ${String(writeError)}`);
  }
}

/**
 * Writes `savra` without the restaurant list and its version: they are stored apart, in the
 * list store (listSaving.ts). Reading needs no counterpart: the restore puts the list back.
 */
const withoutList = createTransform<SavraState, Omit<SavraState, keyof RestoredList>>(
  ({ restaurants: _list, restaurantsVersion: _version, ...small }) => small,
  (small) => small as SavraState,
  { whitelist: ['savra'] },
);

/** The persistence settings of the application state; the restaurant list restores from `list`. */
export function persistConfig(storage: Storage, list?: ListRestore): PersistConfig<AppState> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    blacklist: ['search', 'listPreview'],
    transforms: [withoutList as never],
    getStoredState: ((config: PersistConfig<unknown>) =>
      restoreStoredState(config, list)) as PersistConfig<AppState>['getStoredState'],
    // No time-out: a restore that gave up early would let the first write replace the
    // stored state with the initial values.
    timeout: 0,
  };
}
