/*
 * Runs the favourites store over stored data of several kinds and checks what it holds afterwards.
 * `storeWith` fills the storage, loads the store module anew and waits for its read; the cases
 * then make changes and compare `favouritesNow()`, one of them also with what was written back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Store = typeof import('./favouritesStore');

/** A fresh store over what the device had stored. */
async function storeWith(stored: unknown): Promise<Store> {
  await AsyncStorage.clear();
  if (stored !== undefined)
    await AsyncStorage.setItem(
      'favourites',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  let store!: Store;
  // `current` and `loading` are module variables: without a registry of its own, a case would get
  // the list of the one before and no new read.
  jest.isolateModules(() => {
    store = require('./favouritesStore');
  });
  await store.loadFavourites();
  return store;
}

describe('the favourites on the device', () => {
  it.each([
    ['nothing', undefined, { ids: [], pending: { add: [], remove: [] } }],
    ['broken text', '{"ids": [1', { ids: [], pending: { add: [], remove: [] } }],
    [
      'odd entries',
      { ids: [1002, '1003', -1], pending: { add: 'x', remove: [1004] } },
      { ids: [], pending: { add: [], remove: [1004] } },
    ],
    [
      'a stored list',
      { ids: [1002, 1003], pending: { add: [1003], remove: [] } },
      { ids: [1002, 1003], pending: { add: [1003], remove: [] } },
    ],
  ])('read from %s', async (_case, stored, expected) => {
    expect((await storeWith(stored)).favouritesNow()).toEqual(expected);
  });

  it('keeps the newest first and tracks changes for the account only when asked, and stores them', async () => {
    const store = await storeWith(undefined);
    store.setFavourite(1002, true, false);
    store.setFavourite(1003, true, true);
    store.setFavourite(1002, false, true);
    expect(store.favouritesNow()).toEqual({
      ids: [1003],
      pending: { add: [1003], remove: [1002] },
    });
    store.setFavourite(1002, true, true);
    expect(store.favouritesNow()).toEqual({
      ids: [1002, 1003],
      pending: { add: [1003, 1002], remove: [] },
    });
    // `setFavourite` does not return its write, so a timer turn lets it finish before the storage
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse((await AsyncStorage.getItem('favourites'))!)).toEqual(store.favouritesNow());
  });

  it('takes the account’s list once the service took the changes, keeping those made meanwhile', async () => {
    const store = await storeWith({ ids: [1003, 1002], pending: { add: [1003], remove: [1001] } });
    const sent = { add: [1003], remove: [1001] };
    // While the request is on its way: 1005 kept, 1002 let go.
    store.setFavourite(1005, true, true);
    store.setFavourite(1002, false, true);
    // Pending is now add [1003, 1005] and remove [1001, 1002]. Without what was sent, 1005 and
    // 1002 remain: 1005 goes in front of the reply and 1002 is taken out of it.
    store.favouritesSynced(sent, [1003, 1002, 1009]);
    expect(store.favouritesNow()).toEqual({
      ids: [1005, 1003, 1009],
      pending: { add: [1005], remove: [1002] },
    });
  });
});
