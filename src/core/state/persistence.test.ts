/*
 * Starts stores on in-memory storages and checks what they restore and store. `startApp` waits for
 * the small slices and the list, and hands back its storages, so that a second start on them acts
 * as a restart of the app. `blob` writes a stored text by hand for cases that begin from older,
 * damaged, incomplete or newer data. Besides the state, several tests look at the storage's keys:
 * the usual key alone means that nothing was set aside.
 */
import { counties, restaurants, user } from '../../test/fixtures';
import { addCountry, addText, languageTrue } from './actions';
import { initialState } from './initialState';
import { createMemoryListStore, createMemoryStorage } from './memoryStorage';
import { PERSIST_VERSION } from './persistence';
import { createAppStore } from './store';

const STORAGE_KEY = 'persist:root';

/** Starts a store on the storages and waits until it has restored, the list too. */
async function startApp(storage = createMemoryStorage(), listStore = createMemoryListStore()) {
  // Without a throttle, a changed list is written as soon as the saver's idle callback runs, which
  // keeps the waits in `until` short.
  const app = createAppStore({ storage, listStore, listSaving: { throttleMs: 0 } });
  await app.listRestored;
  return { ...app, storage, listStore };
}

/** Resolves once `done` holds, looking every few milliseconds. */
async function until(done: () => boolean) {
  // 200 turns of 5 ms give up after about a second, and the check below then fails the test
  // instead of leaving it hanging.
  for (let turn = 0; turn < 200 && !done(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(done()).toBe(true);
}

/** A blob in the stored form: a JSON object holding one JSON text per slice. */
const blob = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
  );

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('persistence', () => {
  it('a first start with nothing stored gives exactly the initial values', async () => {
    const { store } = await startApp();
    // redux-persist adds `_persist` to the state; with it taken out, the rest can be compared
    // whole, so a new slice has to be added here too.
    const { _persist, ...state } = store.getState();
    expect(_persist).toEqual({ version: PERSIST_VERSION, rehydrated: true });
    expect(state).toEqual({
      savra: initialState.server,
      user: false,
      search: initialState.searchSelected,
      loading: false,
      rating: initialState.rating,
      error: initialState.errors,
      listPreview: [],
    });
  });

  it('a restart keeps every slice but the search selection', async () => {
    const first = await startApp();
    first.store.dispatch({ type: 'SAVRA_LOGIN', data: user });
    first.store.dispatch({ type: 'SAVRA_RES', data: restaurants });
    first.store.dispatch(addCountry('2'));
    first.store.dispatch(addText('pizza'));
    first.store.dispatch(languageTrue());
    await first.persistor.flush();
    // `flush` writes only what redux-persist stores. The list is saved apart, in idle time, and
    // `held` stays null until that write.
    await until(() => first.listStore.held !== null);

    const stored = JSON.parse(first.storage.items.get(STORAGE_KEY)!);
    expect(Object.keys(stored).sort()).toEqual([
      '_persist',
      'error',
      'loading',
      'rating',
      'savra',
      'user',
    ]);

    const { store } = await startApp(first.storage, first.listStore);
    expect(store.getState().user).toEqual(user);
    // Comes from the list store alone, since `withoutList` keeps the restaurants out of the stored
    // `savra`.
    expect(store.getState().savra.restaurants).toEqual(restaurants);
    expect(store.getState().loading).toBe(true);
    expect(store.getState().search).toEqual(initialState.searchSelected);
  });

  // With no `_persist` the blob counts as version -1, so migration step 1 runs: it drops `search`
  // and takes `nearbyLoading` from the initial state. That is no loss, and nothing is set aside.
  it('brings a blob from before versioning up: drops a stored search, completes savra', async () => {
    const { nearbyLoading: _dropped, ...withoutFlag } = initialState.server;
    const storage = createMemoryStorage({
      [STORAGE_KEY]: blob({ savra: withoutFlag, user, search: { text: 'old' } }),
    });
    const { store } = await startApp(storage);
    expect(store.getState().savra).toEqual(initialState.server);
    expect(store.getState().user).toEqual(user);
    expect(store.getState().search).toEqual(initialState.searchSelected);
    expect([...storage.items.keys()]).toEqual([STORAGE_KEY]);
  });

  // The first and third cases fail as a whole in `parseBlob`; the second and fourth lose only
  // their `user` slice. Either way the full text is kept aside once.
  it.each([
    ['bad JSON', '{"user":'],
    ['a slice that is no JSON text', JSON.stringify({ user: '{not json' })],
    ['no object', JSON.stringify([1, 2])],
    ['a slice of the wrong shape', blob({ user: 'alice', loading: false })],
  ])(
    'sets an unreadable blob aside (%s) and starts from the initial values',
    async (_case, raw) => {
      const storage = createMemoryStorage({ [STORAGE_KEY]: raw });
      const { store, persistor } = await startApp(storage);
      expect(store.getState().user).toBe(false);
      expect(store.getState().savra).toEqual(initialState.server);

      const asideKeys = [...storage.items.keys()].filter((key) => key !== STORAGE_KEY);
      expect(asideKeys).toEqual([
        expect.stringMatching(/^persist:root:unreadable:\d{4}-\d\d-\d\dT[\d:.]+Z$/),
      ]);
      expect(storage.items.get(asideKeys[0])).toBe(raw);
      expect(warn).toHaveBeenCalled();

      // The app goes on storing its own state under the usual key.
      store.dispatch({ type: 'SAVRA_LOGIN', data: user });
      await persistor.flush();
      expect(JSON.parse(JSON.parse(storage.items.get(STORAGE_KEY)!).user)).toEqual(user);
      expect(storage.items.get(asideKeys[0])).toBe(raw);
    },
  );

  // `savra` is damaged in two places: `restaurants` is no list, so it starts empty, and
  // `categories` loses only its junk entry.
  it('keeps the readable slices, and each list its readable entries, beside an unreadable one', async () => {
    const version = { version: PERSIST_VERSION, rehydrated: true };
    const raw = JSON.stringify({
      savra: JSON.stringify({
        ...initialState.server,
        restaurants: { error: 'tryAgainLater', code: 302 },
        categories: [counties[0], 'junk', counties[1]],
      }),
      user: JSON.stringify(user),
      rating: '{"ratings":[',
      _persist: JSON.stringify(version),
    });
    const storage = createMemoryStorage({ [STORAGE_KEY]: raw });
    const { store } = await startApp(storage);
    // Holds as long as the fixture has exactly two counties, the two stored around the junk.
    expect(store.getState().savra).toEqual({ ...initialState.server, categories: counties });
    expect(store.getState().user).toEqual(user);
    expect(store.getState().rating).toEqual(initialState.rating);
    const aside = [...storage.items.entries()].filter(([key]) => key !== STORAGE_KEY);
    expect(aside).toEqual([[expect.stringContaining(':unreadable:'), raw]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable: savra, rating'));
  });

  // The version is current, so no migration runs: the missing fields are filled in as the slice is
  // checked.
  it('completes a slice that lacks fields, and sets nothing aside', async () => {
    const storage = createMemoryStorage({
      [STORAGE_KEY]: blob({
        savra: { restaurants },
        _persist: { version: PERSIST_VERSION, rehydrated: true },
      }),
    });
    const { store } = await startApp(storage);
    expect(store.getState().savra).toEqual({ ...initialState.server, restaurants });
    expect([...storage.items.keys()]).toEqual([STORAGE_KEY]);
  });

  it('reads a blob of a newer version slice by slice', async () => {
    const storage = createMemoryStorage({
      [STORAGE_KEY]: blob({
        user,
        loading: true,
        later: { something: 'new' },
        _persist: { version: PERSIST_VERSION + 5, rehydrated: true },
      }),
    });
    // `bringUp` returns the blob unmigrated, as 6 is past version 1, and `later` is passed over
    // because it names no stored slice.
    const { store } = await startApp(storage);
    expect(store.getState().user).toEqual(user);
    expect(store.getState().loading).toBe(true);
    expect(store.getState()._persist.version).toBe(PERSIST_VERSION);
  });
});
