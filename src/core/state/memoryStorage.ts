import type { Storage } from 'redux-persist';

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
