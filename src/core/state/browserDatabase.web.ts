/**
 * The app's IndexedDB database in the browser: one object store of the stored state, by key.
 * `persist:root` holds the small slices as redux-persist writes them; the restaurant list is
 * kept under `LIST_KEY` (its version and how many pieces it has) and `[LIST_KEY, n]` (its
 * pieces of `PIECE_SIZE` records), all written in one transaction. The page's startup script
 * reads the version before the app runs (scripts/web-build/steps/startupPage.ts).
 */
import { createStore, get, type UseStore } from 'idb-keyval';

export const DATABASE_NAME = 'lunavo';
export const OBJECT_STORE = 'state';
export const LIST_KEY = 'restaurants';
export const PIECE_SIZE = 1000;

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
