/*
 * Runs the app's store on an in-memory file system and a mocked AsyncStorage to check where saved
 * state ends up and how it comes back. The big restaurant list goes to its own file while the
 * small slices go through the persistor to AsyncStorage, so a test waits for the two separately.
 * Starting a second store on the same storages plays an app restart, which is why nothing is
 * cleared between two starts within one test. The last two tests leave the phone's storages aside
 * and drive the list saving against a memory store, first with real timers and then with fake
 * ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { files, Paths } from '../../test/memoryFileSystem';
import { restaurantA, restaurants, user } from '../../test/fixtures';
import type { Restaurant } from '../../service/records';
import { saveListWhenChanged } from './listSaving';
import { createMemoryListStore } from './memoryStorage';
import { fileListStore, restaurantListStore } from './restaurantListStore';
import { stateStorage } from './stateStorage';
import {
  createAppStore,
  listRestored as appListRestored,
  persistor as appPersistor,
} from './store';

const MB = 1024 * 1024;
const LIST_FILE = `${Paths.document.uri}restaurants.json`;

/** A region's worth of restaurants: about 2.5 MB as JSON, far beyond one AsyncStorage value. */
const region: Restaurant[] = Array.from({ length: 2500 }, (_, index) => ({
  ...restaurantA,
  page_id: 1001 + index,
  description: `<p>${'Dishes of the region. '.repeat(40)}</p>`,
}));

/** Resolves once `done` holds, looking every few milliseconds. */
async function until(done: () => boolean) {
  // 400 turns of 5 ms give up after about 2 seconds; the expectation below then fails the test
  // instead of letting it hang. Real timers are needed, as nothing here advances fake ones.
  for (let turn = 0; turn < 400 && !done(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(done()).toBe(true);
}

/** The app's own store on the phone's storages, restored, the list too. */
async function startPhone() {
  const app = createAppStore({
    storage: stateStorage,
    listStore: restaurantListStore,
    listSaving: { throttleMs: 0 },
  });
  await app.listRestored;
  return app;
}

/** Every value written to AsyncStorage, by any of its calls. */
function asyncStorageWrites() {
  const mock = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
  return [
    ...mock.setItem.mock.calls.map(([, value]) => value),
    ...(mock.multiSet?.mock.calls ?? []).flatMap(([pairs]) => pairs.map(([, value]) => value)),
    ...(mock.mergeItem?.mock.calls ?? []).map(([, value]) => value),
  ];
}

// The app's own store lives on these storages too: once restored, it is paused, so that it
// writes nothing while the stores of these tests do.
beforeAll(async () => {
  await appListRestored;
  appPersistor.pause();
  // A write queued before the pause is finished here, so it cannot land in the storage after a
  // test has cleared it.
  await appPersistor.flush();
});

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  files.clear();
  // Cleared after the storage, so that asyncStorageWrites sees only the calls of the coming test.
  // The mocks keep their implementations.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('storage on the phone', () => {
  it('keeps a region-sized list in its file, and no AsyncStorage value over 1 MB', async () => {
    const first = await startPhone();
    first.store.dispatch({ type: 'GL_TRUE' });
    first.store.dispatch({
      type: 'SAVRA_RES_MERGED',
      data: { restaurants: region, version: 'hu.7' },
    });
    // The flush covers only what the persistor writes; the list is saved by its own path and has
    // to be polled for.
    await first.persistor.flush();
    await until(() => files.has(LIST_FILE));

    const written = asyncStorageWrites();
    // Without this the loop below would pass on no writes at all.
    expect(written.length).toBeGreaterThan(0);
    for (const value of written) expect(value.length).toBeLessThan(MB);
    // The descriptions alone come to 887 characters each, 2,217,500 for 2,500 restaurants, against
    // 2,097,152 for 2 MB.
    expect(files.get(LIST_FILE)!.length).toBeGreaterThan(2 * MB);

    const { store } = await startPhone();
    expect(store.getState().loading).toBe(true);
    expect(store.getState().savra.restaurants).toEqual(region);
    expect(store.getState().savra.restaurantsVersion).toBe('hu.7');
  });

  it('moves a stored state of the former form over, the list into its file, nothing lost', async () => {
    const savra = { savraPosts: [], categories: [], restaurants, nearby: [], nearbyLoading: false };
    // Each slice is a JSON text inside the outer JSON object, so reading one back takes two
    // parses.
    const former = JSON.stringify({
      savra: JSON.stringify(savra),
      user: JSON.stringify(user),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    await AsyncStorage.setItem('persist:root', former);

    const first = await startPhone();
    expect(first.store.getState().savra).toMatchObject({ restaurants, restaurantsVersion: null });
    expect(first.store.getState().user).toEqual(user);
    // No action has been dispatched yet: the move is complete by the time listRestored resolves.
    expect(JSON.parse(files.get(LIST_FILE)!).restaurants).toEqual(restaurants);
    // Changes a small slice, so that the persistor has something to write and the stored state
    // takes its new form.
    first.store.dispatch({ type: 'GL_TRUE' });
    await first.persistor.flush();
    const small = JSON.parse(JSON.parse((await AsyncStorage.getItem('persist:root'))!).savra);
    expect(small).not.toHaveProperty('restaurants');

    const { store } = await startPhone();
    expect(store.getState().savra.restaurants).toEqual(restaurants);
    expect(store.getState().user).toEqual(user);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the whole earlier list when a write is cut off before its move', async () => {
    const listStore = fileListStore();
    await listStore.write({ version: 'hu.1', restaurants });
    // A half-written neighbour, cut in the middle of a key: reading must take the finished file
    // and not trip over this one.
    files.set(`${Paths.document.uri}restaurants.json.next`, '{"version":"hu.2","restaur');
    expect(await listStore.read()).toEqual({ version: 'hu.1', restaurants });
  });
});

describe('saving the list', () => {
  it('logs a failed save, keeps the list held, and saves it on a later try', async () => {
    const listStore = createMemoryListStore();
    // Only the first two calls fail; the third reaches the memory store's own write. With retryMs
    // [10, 20] the first retry is due after 10 ms, which the warning gives as 0.01 s.
    const write = jest
      .spyOn(listStore, 'write')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));
    const app = createAppStore({ listStore, listSaving: { throttleMs: 0, retryMs: [10, 20] } });
    await app.listRestored;
    app.store.dispatch({ type: 'SAVRA_RES_MERGED', data: { restaurants, version: 'hu.3' } });

    await until(() => listStore.held !== null);
    expect(write).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/could not be saved \(Error: disk full\); trying again in 0.01 s/),
    );
    expect(listStore.held).toEqual({ version: 'hu.3', restaurants });
    expect(app.store.getState().savra.restaurants).toBe(restaurants);
  });

  it('writes the first change at once, then at most once per throttle the latest list, and nothing while none changed', async () => {
    jest.useFakeTimers();
    // The finally block puts real timers back even when an expectation fails; until depends on
    // them in the other tests.
    try {
      const listStore = createMemoryListStore();
      const write = jest.spyOn(listStore, 'write');
      let state = {
        savra: { restaurants: [] as Restaurant[], restaurantsVersion: null as string | null },
      };
      const listeners = new Set<() => void>();
      const source = {
        getState: () => state,
        subscribe: (listener: () => void) => (
          listeners.add(listener),
          () => listeners.delete(listener)
        ),
      };
      const set = (restaurantsVersion: string, list: Restaurant[]) => {
        state = { savra: { restaurants: list, restaurantsVersion } };
        listeners.forEach((listener) => listener());
      };
      const stop = saveListWhenChanged(source, listStore, { throttleMs: 1000 });
      await jest.advanceTimersByTimeAsync(5000);
      expect(write).not.toHaveBeenCalled();

      // A list that came after a quiet spell is stored in the next task: a page left at once
      // still finds it.
      set('v1', [restaurants[0]!]);
      await jest.advanceTimersByTimeAsync(1);
      expect(write.mock.calls).toEqual([[{ version: 'v1', restaurants: [restaurants[0]!] }]]);

      // The changes within the throttle are written once, the latest, a throttle after the first.
      set('v2', restaurants.slice(0, 1));
      set('v3', restaurants);
      // v1 went out within 1 ms, so 990 ms later the throttle of 1000 still holds; 20 ms more
      // bring the clock to about 1011 and v3 is written, v2 never.
      await jest.advanceTimersByTimeAsync(990);
      expect(write).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(20);
      expect(write.mock.calls).toEqual([
        [{ version: 'v1', restaurants: [restaurants[0]!] }],
        [{ version: 'v3', restaurants }],
      ]);

      // After a quiet spell longer than the throttle, the next change goes at once again.
      await jest.advanceTimersByTimeAsync(5000);
      set('v4', restaurants.slice(1));
      await jest.advanceTimersByTimeAsync(1);
      expect(write).toHaveBeenCalledTimes(3);
      expect(write.mock.calls[2]).toEqual([{ version: 'v4', restaurants: restaurants.slice(1) }]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
