/**
 * The app's IndexedDB database in the browser: one object store of the stored state, by key.
 * `persist:root` holds the small slices as redux-persist writes them; the restaurant list is
 * kept under `LIST_KEY` (its version and how many pieces it has) and `[LIST_KEY, n]` (its
 * pieces: a first one of `FIRST_PIECE_SIZE` records, then of `PIECE_SIZE`), all written in one
 * transaction. The page's startup script
 * reads the version before the app runs (scripts/web-build/steps/startupPage.ts).
 */
import { createStore, get, type UseStore } from 'idb-keyval';

export const DATABASE_NAME = 'lunavo';
export const OBJECT_STORE = 'state';
export const LIST_KEY = 'restaurants';
/**
 * A piece is copied into the database, and out of it, in one task of its own. At a thousand
 * records each copy took 60–70 ms on a phone-speed CPU, twenty times over for a region's list,
 * and a tap in that time waited for it; a quarter of that keeps each copy short.
 */
export const PIECE_SIZE = 250;
/**
 * The first piece is short: the list's first screen reads it alone at start (restaurantListStore),
 * and reading and checking a thousand records there held that screen about a tenth of a second
 * on a phone.
 */
export const FIRST_PIECE_SIZE = 100;

/** Where piece `index` of the stored list starts. */
export const pieceStart = (index: number) =>
  index === 0 ? 0 : FIRST_PIECE_SIZE + (index - 1) * PIECE_SIZE;

/** How many pieces a list of `count` records is stored in. */
export const pieceCount = (count: number) =>
  count <= FIRST_PIECE_SIZE
    ? Math.min(count, 1)
    : 1 + Math.ceil((count - FIRST_PIECE_SIZE) / PIECE_SIZE);

/** The head record of the stored list. */
export type ListHead = { version: string | null; pieces: number };

let opened: UseStore | undefined;

/** The object store, opened on first use (never while the page is rendered ahead of time). */
export function browserDatabase(): UseStore {
  opened ??= createStore(DATABASE_NAME, OBJECT_STORE);
  return opened;
}

/** The version of the stored list, read alone; null when no list (or no version) is stored. */
export async function storedListVersion(database: UseStore = browserDatabase()) {
  const head = (await get(LIST_KEY, database)) as ListHead | undefined;
  return typeof head?.version === 'string' ? head.version : null;
}
