/**
 * The phone's secure store kept in a map, for tests that read or set the stored items
 * themselves:
 *   jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore'));
 */
export const secureStoreItems = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreItems.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureStoreItems.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreItems.delete(key);
}
