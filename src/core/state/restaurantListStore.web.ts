import {
  browserDatabase,
  LIST_KEY,
  pieceCount,
  pieceStart,
  type ListHead,
} from './browserDatabase.web';
import type { RestaurantListStore, StoredList } from './restaurantListStore.types';

const pieceKey = (index: number) => [LIST_KEY, index];

/** Settles with the transaction: resolved once it is written whole, rejected when it fails. */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Writes the pieces one after the other, each once the one before is stored, so that each
 * piece's copy into the database is a short task of its own; then the head, and drops the
 * pieces of a longer list stored before. All in the one transaction.
 */
function putPieces(store: IDBObjectStore, { version, restaurants }: StoredList) {
  const pieces = pieceCount(restaurants.length);
  const putFrom = (index: number) => {
    if (index === pieces) {
      store.delete(IDBKeyRange.bound(pieceKey(pieces), pieceKey(Infinity)));
      store.put({ version, pieces } satisfies ListHead, LIST_KEY);
      return;
    }
    const piece = restaurants.slice(pieceStart(index), pieceStart(index + 1));
    store.put(piece, pieceKey(index)).onsuccess = () => putFrom(index + 1);
  };
  putFrom(0);
}

/** Reads the head, then all the pieces it names, in the one transaction. */
function getPieces(store: IDBObjectStore): Promise<StoredList<unknown> | null> {
  return new Promise((resolve, reject) => {
    store.transaction.onerror = () => reject(store.transaction.error);
    store.get(LIST_KEY).onsuccess = (event) => {
      const head = (event.target as IDBRequest<ListHead | undefined>).result;
      if (!head) return resolve(null);
      const pieces: unknown[][] = [];
      let left = head.pieces;
      const done = () => resolve({ version: head.version, restaurants: pieces.flat() });
      if (left === 0) return done();
      for (let index = 0; index < head.pieces; index++) {
        store.get(pieceKey(index)).onsuccess = (got) => {
          const piece = (got.target as IDBRequest<unknown>).result;
          pieces[index] = Array.isArray(piece) ? piece : [];
          if (--left === 0) done();
        };
      }
    };
  });
}

/** Reads the head and its first piece only. */
function getFirstPiece(store: IDBObjectStore): Promise<StoredList<unknown> | null> {
  return new Promise((resolve, reject) => {
    store.transaction.onerror = () => reject(store.transaction.error);
    store.get(LIST_KEY).onsuccess = (event) => {
      const head = (event.target as IDBRequest<ListHead | undefined>).result;
      if (!head || head.pieces === 0)
        return resolve(head ? { version: head.version, restaurants: [] } : null);
      store.get(pieceKey(0)).onsuccess = (got) => {
        const piece = (got.target as IDBRequest<unknown>).result;
        resolve({ version: head.version, restaurants: Array.isArray(piece) ? piece : [] });
      };
    };
  });
}

/**
 * In the browser the list is kept in IndexedDB, in pieces under one head that names its
 * version (see browserDatabase.web.ts): no ceiling of a few megabytes, and
 * no single copy of the whole list holding the page.
 */
export const restaurantListStore: RestaurantListStore = {
  read: () => browserDatabase()('readonly', getPieces),
  readFirst: () => browserDatabase()('readonly', getFirstPiece),
  write: (list) =>
    browserDatabase()('readwrite', (store) => {
      const written = finished(store.transaction);
      putPieces(store, list);
      return written;
    }),
};
