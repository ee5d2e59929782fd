import { del, get, set, type UseStore } from 'idb-keyval';
import type { Storage } from 'redux-persist';

import { browserDatabase } from './browserDatabase.web';

/** The part of the browser's localStorage that the stored state was kept in before. */
type FormerStorage = Pick<globalThis.Storage, 'getItem' | 'removeItem'>;

/**
 * Where the small slices are stored in the browser: IndexedDB (browserDatabase.web.ts), as
 * texts by key. A key it does not hold yet is read from localStorage, where earlier versions
 * of the app kept the state (AsyncStorage's web form); once the key is written here, the
 * former copy is removed. So a stored state of the former kind is read once, and kept until
 * its successor is stored.
 */
export function browserStateStorage(
  database: () => UseStore = browserDatabase,
  former: () => FormerStorage | undefined = () => globalThis.localStorage,
): Storage {
  return {
    async getItem(key: string) {
      const value = (await get(key, database())) as string | undefined;
      return value ?? former()?.getItem(key) ?? null;
    },
    async setItem(key: string, value: string) {
      await set(key, value, database());
      former()?.removeItem(key);
    },
    async removeItem(key: string) {
      await del(key, database());
      former()?.removeItem(key);
    },
  };
}

export const stateStorage: Storage = browserStateStorage();
