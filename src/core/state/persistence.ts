import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { createMigrate, KEY_PREFIX } from 'redux-persist';

import { initialState } from './initialState';
import { isRecord } from '../../service/recordChecks';
import { restoreSlice, STORED_SLICES, type StoredSliceName } from './storedSlices';
import type { AppState } from './types';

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

/**
 * Reads the stored state like redux-persist does (a JSON object of JSON texts,
 * one per slice), brings it to the current version and checks it slice by
 * slice: a slice that cannot be read starts from its initial value, and the
 * readable ones are kept, as far as they can be read (a list keeps its entries
 * of the right kind). A blob that cannot be parsed at all starts the app from
 * the initial values. Whenever anything was left out, the blob as it was stored
 * is first copied aside under `unreadableKey`: it is never silently overwritten.
 */
export async function restoreStoredState(config: PersistConfig<unknown>): Promise<PersistedState> {
  const storageKey = `${KEY_PREFIX}${config.key}`;
  const raw: unknown = await config.storage.getItem(storageKey);
  if (raw === null || raw === undefined || raw === '') return undefined;
  let blob: StoredBlob;
  try {
    blob = parseBlob(raw);
  } catch (reason) {
    await setAside(config.storage, storageKey, raw, reason);
    return undefined;
  }
  const migrated = await bringUp(blob, config.version ?? -1);
  const picked: Record<string, unknown> = {};
  const unreadable: string[] = migrated.failed ? ['the migration'] : [];
  for (const slice of STORED_SLICES) {
    if (migrated.blob[slice] === undefined) continue;
    const { value, lost } = restoreSlice[slice](migrated.blob[slice]);
    picked[slice] = value;
    if (lost) unreadable.push(slice);
  }
  if (unreadable.length > 0) {
    await setAside(config.storage, storageKey, raw, `unreadable: ${unreadable.join(', ')}`);
  }
  return picked as PersistedState;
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

/** The persistence settings of the application state. */
export function persistConfig(storage: Storage): PersistConfig<AppState> {
  return {
    key: PERSIST_KEY,
    version: PERSIST_VERSION,
    storage,
    blacklist: ['search'],
    getStoredState: restoreStoredState as PersistConfig<AppState>['getStoredState'],
    // No time-out: a restore that gave up early would let the first write replace the
    // stored state with the initial values.
    timeout: 0,
  };
}
