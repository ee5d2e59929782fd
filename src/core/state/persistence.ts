import type { PersistConfig, PersistedState, Storage } from 'redux-persist';
import { createMigrate, KEY_PREFIX } from 'redux-persist';

import { initialState } from './initialState';
import type { AppState } from './types';

/** The storage key of the application state (stored as `persist:root`). */
export const PERSIST_KEY = 'root';

/** Raise it with each change of the stored shape, and add the step that brings older blobs up. */
export const PERSIST_VERSION = 1;

/** Every slice but the search selection is stored. */
type StoredState = Partial<Omit<AppState, 'search'>>;
type StoredBlob = StoredState & { _persist?: { version: number; rehydrated: boolean } };
const STORED_SLICES = ['savra', 'user', 'loading', 'rating', 'error'] as const;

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

/**
 * Reads the stored state like redux-persist does (a JSON object of JSON texts,
 * one per slice), brings it to the current version and checks its shape. A blob
 * that cannot be parsed, fails its migration or has the wrong shape is copied
 * aside under `unreadableKey` and the app starts from the initial values; it is
 * never silently overwritten.
 */
export async function restoreStoredState(config: PersistConfig<unknown>): Promise<PersistedState> {
  const storageKey = `${KEY_PREFIX}${config.key}`;
  const raw: unknown = await config.storage.getItem(storageKey);
  if (raw === null || raw === undefined || raw === '') return undefined;
  try {
    const parsed = parseBlob(raw);
    const migrated = (await migrate(parsed as PersistedState, config.version ?? -1)) as StoredBlob;
    if (!hasStoredShape(migrated)) throw new Error('the stored state has the wrong shape');
    return pickStoredSlices(migrated);
  } catch (reason) {
    await setAside(config.storage, storageKey, raw, reason);
    return undefined;
  }
}

function parseBlob(raw: unknown): StoredBlob {
  if (typeof raw !== 'string') throw new Error('the stored state is no text');
  const outer: unknown = JSON.parse(raw);
  if (!isRecord(outer)) throw new Error('the stored state is no object');
  const blob: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    blob[key] = typeof value === 'string' ? JSON.parse(value) : value;
  }
  return blob as StoredBlob;
}

function hasStoredShape(blob: unknown): blob is StoredBlob {
  if (!isRecord(blob)) return false;
  const { savra, user, loading, rating, error } = blob as Record<string, unknown>;
  const sliceChecks: [unknown, (value: unknown) => boolean][] = [
    [savra, (v) => isRecord(v) && Object.keys(initialState.server).every((field) => field in v)],
    [user, (v) => v === false || isRecord(v)],
    [loading, (v) => typeof v === 'boolean'],
    [rating, (v) => isRecord(v) && 'ratings' in v],
    [error, (v) => isRecord(v) && typeof v.isError === 'boolean'],
  ];
  // A slice that was not stored keeps its initial value; one that was must have its shape.
  return sliceChecks.every(([value, check]) => value === undefined || check(value));
}

function pickStoredSlices(blob: StoredBlob): PersistedState {
  const picked: Record<string, unknown> = { _persist: blob._persist };
  for (const slice of STORED_SLICES) if (blob[slice] !== undefined) picked[slice] = blob[slice];
  return picked as PersistedState;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
