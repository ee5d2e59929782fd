/*
 * Drives a real app store over two in-memory storages, one with the small slices and one with the
 * restaurant list, and checks how the stored list reaches the state. Most tests hold back the
 * list's read until they call `release`, so they can look at the state, dispatch or send a request
 * while the restore still runs. The usual order is: build the app, wait for the small slices, act,
 * release, await `listRestored`, then check the state and what was written.
 */
import { waitFor } from '@testing-library/react-native';

import { setLanguage } from '../../localisation';
import { restaurantA, restaurantB, restaurantC, restaurants, user } from '../../test/fixtures';
import { mockService } from '../../test/mockService';
import { createMemoryListStore, createMemoryStorage } from './memoryStorage';
import type { RestaurantListStore, StoredList } from './restaurantListStore.types';
import { getSavraRes } from './restaurantThunks';
import { createAppStore } from './store';

/** A stored state of a signed-in user (the small slices only, as they are written). */
const smallSlices = () =>
  createMemoryStorage({
    'persist:root': JSON.stringify({
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });

/** A list store holding `list`, whose read answers only once `release` is called. */
function slowListStore(list: StoredList<unknown> | null) {
  const store = createMemoryListStore(list);
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // object below is returned; the empty function only gives the variable a value before that.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const read = jest.fn(async () => {
    await released;
    // Looked up after the release, so the answer is what the store holds by then, not what it held
    // when the read began.
    return store.held;
  });
  // Wrapped rather than replaced: calls can be counted, and a save still lands in `store.held`.
  const write = jest.fn(store.write);
  const listStore: RestaurantListStore = { read, write };
  return { listStore, store, release, write };
}

/** A store on the storages, once its small slices are restored. */
async function bootstrapped(listStore: RestaurantListStore) {
  const app = createAppStore({ storage: smallSlices(), listStore, listSaving: { throttleMs: 0 } });
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    // The first check comes after subscribing, because the slices may already be back by then and
    // no further change would report it. Resolving twice does no harm.
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

/**
 * A saving throttle of 0 ms may still write on a later timer, so a test waits 20 ms of real time
 * before it claims that a write did or did not happen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  setLanguage('en');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the stored list, restored after the small slices', () => {
  it('the small slices are back while the list is still read; the list follows with its version, not written again', async () => {
    const slow = slowListStore({ version: 'hu.7', restaurants });
    const app = await bootstrapped(slow.listStore);
    expect(app.store.getState().user).toEqual(user);
    // The read is still held back here, so an empty list beside a restored user shows that the two
    // restores do not wait for each other.
    expect(app.store.getState().savra.restaurants).toEqual([]);

    slow.release();
    await app.listRestored;
    expect(app.store.getState().savra).toMatchObject({ restaurants, restaurantsVersion: 'hu.7' });
    await settle();
    expect(slow.write).not.toHaveBeenCalled();
  });

  it('a list that came while the stored one was read is kept, and saved', async () => {
    const slow = slowListStore({ version: 'hu.7', restaurants });
    const app = await bootstrapped(slow.listStore);
    // Replaces the `restaurants` array while the read is pending. The restore compares the array
    // and version with those it saw at its start, finds them changed and drops the stored list:
    // 'hu.9' stays, 'hu.7' is not merged over it.
    app.store.dispatch({
      type: 'SAVRA_RES_MERGED',
      data: { restaurants: [restaurantC], version: 'hu.9' },
    });

    slow.release();
    await app.listRestored;
    expect(app.store.getState().savra).toMatchObject({
      restaurants: [restaurantC],
      restaurantsVersion: 'hu.9',
    });
    await settle();
    // The store began with 'hu.7', so this also proves that the list which came meanwhile was
    // written back.
    expect(slow.store.held).toEqual({ version: 'hu.9', restaurants: [restaurantC] });
  });

  it('the list request asked before the list is in goes by the stored version', async () => {
    // A 304 response must have a null body; the `Response` constructor throws on a body with that
    // status.
    const service = mockService({ RESTAURANTS: new Response(null, { status: 304 }) });
    const slow = slowListStore({ version: 'hu.7', restaurants });
    const app = await bootstrapped(slow.listStore);
    // Not awaited yet: the request waits for the stored list, which cannot arrive before the
    // release below.
    const asked = app.store.dispatch(getSavraRes());

    slow.release();
    expect(await asked).toBe('done');
    // Sending 'hu.7' is possible only once the stored list is in the state, so this proves that
    // the request waited.
    expect(service.requestsFor('RESTAURANTS')[0]!.query.get('since')).toBe('hu.7');
    expect(app.store.getState().savra).toMatchObject({ restaurants, restaurantsVersion: 'hu.7' });
  });

  it('shows the first records as the preview while the whole list is read; the whole list ends it', async () => {
    const slow = slowListStore({ version: 'hu.7', restaurants });
    // The second record fails the restaurant check and is dropped, so the preview expected below
    // is `restaurantA` alone.
    const readFirst = jest.fn(async () => ({
      version: 'hu.7',
      restaurants: [restaurantA, { name: 1 }],
    }));
    const app = await bootstrapped({ ...slow.listStore, readFirst });
    await waitFor(() => expect(app.store.getState().listPreview).toEqual([restaurantA]));
    // The preview has its own slice; the real list stays empty until the whole of it is read.
    expect(app.store.getState().savra.restaurants).toEqual([]);

    slow.release();
    await app.listRestored;
    expect(app.store.getState().listPreview).toEqual([]);
    expect(app.store.getState().savra).toMatchObject({ restaurants, restaurantsVersion: 'hu.7' });
  });

  it('reads the preview beside the small slices: it is in the state as they come back', async () => {
    const slices = smallSlices();
    let releaseSlices: () => void = () => undefined;
    const slicesReleased = new Promise<void>((resolve) => (releaseSlices = resolve));
    const storage = {
      ...slices,
      // Holds back the small slices as well, so that the test can see what happens before they are
      // restored.
      getItem: async (key: string) => {
        await slicesReleased;
        return slices.getItem(key);
      },
    };
    const slow = slowListStore({ version: 'hu.7', restaurants });
    const readFirst = jest.fn(async () => ({ version: 'hu.7', restaurants: [restaurantA] }));
    // Built directly, since `bootstrapped` would wait for slices that come back only after
    // `releaseSlices`.
    const app = createAppStore({
      storage,
      listStore: { ...slow.listStore, readFirst },
      listSaving: { throttleMs: 0 },
    });
    // The first screen waits for the small slices; the preview's read has begun already.
    await settle();
    expect(readFirst).toHaveBeenCalledTimes(1);
    // Already read but not yet in the state: it is handed over only when the small slices are
    // back.
    expect(app.store.getState().listPreview).toEqual([]);

    releaseSlices();
    await waitFor(() => expect(app.store.getState().listPreview).toEqual([restaurantA]));
    expect(app.store.getState().user).toEqual(user);
    // Lets the restore finish inside this test instead of leaving its read pending.
    slow.release();
    await app.listRestored;
  });

  it('ends the preview when the whole list cannot be read', async () => {
    const listStore: RestaurantListStore = {
      read: () => Promise.reject(new Error('broken')),
      readFirst: async () => ({ version: 'hu.7', restaurants: [restaurantA] }),
      write: async () => undefined,
    };
    const app = await bootstrapped(listStore);
    // Resolves although the read rejects; a rejection passed on would fail the test here.
    await app.listRestored;
    expect(app.store.getState().listPreview).toEqual([]);
    expect(app.store.getState().savra.restaurants).toEqual([]);
  });

  // Each row gives a name, the store's read, the records that should be kept and the version
  // expected with them. In the mixed row five entries shrink to two and the version becomes null:
  // with 'hu.7' kept, the next request would ask only for changes since a list that the state no
  // longer holds in full.
  it.each<[string, () => Promise<StoredList<unknown> | null>, unknown[], string | null]>([
    ['a store that cannot be read', () => Promise.reject(new Error('broken')), [], null],
    [
      'a head without a list',
      async () => ({ version: 'hu.7', restaurants: 'x' as never }),
      [],
      null,
    ],
    [
      'entries of another kind among the records',
      async () => ({
        version: 'hu.7',
        restaurants: [restaurantA, 42, null, { name: 1 }, restaurantB],
      }),
      [restaurantA, restaurantB],
      null,
    ],
    [
      'records of the right kind',
      async () => ({ version: 'hu.7', restaurants }),
      restaurants,
      'hu.7',
    ],
  ])('%s: the app starts with what can be read', async (_case, read, kept, version) => {
    const listStore = { ...createMemoryListStore(), read: jest.fn(read) };
    const app = await bootstrapped(listStore);
    await app.listRestored;
    // Holds for each row: a bad list does not cost the user their sign-in.
    expect(app.store.getState().user).toEqual(user);
    expect(app.store.getState().savra).toMatchObject({
      restaurants: kept,
      restaurantsVersion: version,
    });
  });
});
