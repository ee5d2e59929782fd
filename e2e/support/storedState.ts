import type { Page } from '@playwright/test';

import {
  DATABASE_NAME,
  LIST_KEY,
  OBJECT_STORE,
  pieceStart,
} from '../../src/core/state/browserDatabase.web';

/**
 * What the app stored in the page's IndexedDB (src/core/state/browserDatabase.web.ts): the
 * values of the keys that `pick` names, read in the page. None when nothing is stored yet.
 */
function readStored<T>(page: Page, pick: 'prefix' | 'list', arg: string) {
  return page.evaluate(
    ([database, objectStore, listKey, what, argument]) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(database as string);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(objectStore as string)) return resolve(null);
          const store = db.transaction(objectStore as string).objectStore(objectStore as string);
          if (what === 'prefix') {
            const found: [string, unknown][] = [];
            const cursor = store.openCursor();
            cursor.onsuccess = () => {
              const at = cursor.result;
              if (!at) return resolve(found);
              if (typeof at.key === 'string' && at.key.startsWith(argument as string))
                found.push([at.key, at.value]);
              at.continue();
            };
            return;
          }
          const head = store.get(listKey as string);
          head.onsuccess = () => {
            const stored = head.result as { version: string | null; pieces: number } | undefined;
            if (!stored) return resolve(null);
            if (stored.pieces === 0) return resolve({ ...stored, lastLength: 0 });
            // Only the last piece is read: the others are whole, and reading them all would
            // hold the page (a test would measure its own work).
            const last = store.get([listKey, stored.pieces - 1]);
            last.onsuccess = () =>
              resolve({ ...stored, lastLength: (last.result as unknown[]).length });
          };
        };
      }),
    [DATABASE_NAME, OBJECT_STORE, LIST_KEY, pick, arg] as const,
  ) as Promise<T>;
}

/** The stored values whose keys start with `prefix` (`persist:root`, its set-aside copies). */
export const storedItems = (page: Page, prefix: string) =>
  readStored<[string, string][] | null>(page, 'prefix', prefix).then((items) => items ?? []);

/** The stored value of `key`, or null. */
export const storedItem = async (page: Page, key: string) =>
  (await storedItems(page, key)).find(([name]) => name === key)?.[1] ?? null;

/** The version and length of the stored restaurant list; null when none is stored. */
export const storedList = async (page: Page) => {
  const head = await readStored<{
    version: string | null;
    pieces: number;
    lastLength: number;
  } | null>(page, 'list', '');
  if (!head) return null;
  const count = head.pieces === 0 ? 0 : pieceStart(head.pieces - 1) + head.lastLength;
  return { version: head.version, count };
};
