import type { Storage } from 'redux-persist';
import type { RestaurantListStore, StoredList } from './restaurantListStore.types';

/** A storage that lives in memory, for stores that must not touch the device (tests). */
export function createMemoryStorage(initial: Record<string, string> = {}): Storage & {
  items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/** A restaurant list store that lives in memory, for stores that must not touch the device (tests). */
export function createMemoryListStore(
  initial: StoredList<unknown> | null = null,
): RestaurantListStore & { held: StoredList<unknown> | null } {
  const store = {
    held: initial,
    read: async () => store.held,
    write: async (list: StoredList) => {
      store.held = list;
    },
  };
  return store;
}
