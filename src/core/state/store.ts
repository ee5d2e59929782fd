import { configureStore, type ThunkAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Storage,
} from 'redux-persist';

import type { AppAction } from './actions';
import { saveListWhenChanged, type ListSavingOptions } from './listSaving';
import { createMemoryListStore, createMemoryStorage } from './memoryStorage';
import { persistConfig, type ListRestore } from './persistence';
import { restaurantListStore } from './restaurantListStore';
import type { RestaurantListStore } from './restaurantListStore.types';
import { stateStorage } from './stateStorage';
import { bringInStoredList, readStoredPreview, type StoreExtra } from './storedListRestore';
import { createReactions } from './reactions';
import { rootReducer } from './reducers';
import type { AppState } from './types';

export type CreateAppStoreOptions = {
  /** Slices to start from instead of the initial values; stored slices still replace them. */
  preloadedState?: Partial<AppState>;
  /** Where the small slices are stored; a fresh in-memory storage unless given. */
  storage?: Storage;
  /** Where the restaurant list is stored; a fresh in-memory store unless given. */
  listStore?: RestaurantListStore;
  /** How the list is saved (throttle, retries); into memory, at once unless given. */
  listSaving?: Omit<ListSavingOptions, 'startsUnsaved'>;
};

const restaurantList = 'savra.restaurants';

/**
 * A store with thunks, reactions (`reactions.ts`) and persistence under `root` (every slice
 * but `search`, and the restaurant list apart, in `listStore`), plus its persistor, which
 * starts restoring at once. The persistor is done once the small slices are back; the stored
 * list follows (storedListRestore.ts), and `listRestored` settles once it is in the state
 * (the thunks get it too). From then on, the list is saved whenever it changes.
 */
export function createAppStore({
  preloadedState,
  storage = createMemoryStorage(),
  listStore,
  listSaving = listStore ? {} : { throttleMs: 0 },
}: CreateAppStoreOptions = {}) {
  const lists = listStore ?? createMemoryListStore();
  const list: ListRestore = { store: lists };
  let listIn!: () => void;
  const listRestored = new Promise<void>((resolve) => (listIn = resolve));
  const extra: StoreExtra = { listRestored, listRestoring: true };
  const store = configureStore({
    reducer: persistReducer(persistConfig(storage, list), rootReducer),
    preloadedState: preloadedState as never,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // The development checks walk the whole state on every action; the region's restaurant
        // list (thousands of records, only ever replaced by a reply) would make each action
        // take hundreds of milliseconds.
        immutableCheck: { ignoredPaths: [restaurantList] },
        serializableCheck: {
          // redux-persist's own actions carry functions.
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ignoredPaths: [restaurantList],
        },
      }).prepend(createReactions()),
  });
  const preview = readStoredPreview(lists);
  const persistor = persistStore(store, null, () => {
    const broughtIn = bringInStoredList(store, list, preview).catch((reason: unknown) => {
      // The list the state holds then is taken for the stored one: nothing is written over
      // the stored list until the state's list changes.
      console.warn(`The stored restaurant list could not be brought in: ${String(reason)}`);
      return false;
    });
    void broughtIn.then((startsUnsaved) => {
      saveListWhenChanged(store, lists, { ...listSaving, startsUnsaved });
      extra.listRestoring = false;
      listIn();
    });
  });
  return { store, persistor, listRestored };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

/**
 * The app's store: the small slices in AsyncStorage on phones, the list in a file
 * (restaurantListStore.ts); both in IndexedDB in the browser (the `.web.ts` twins).
 */
export const { store, persistor, listRestored } = createAppStore({
  storage: stateStorage,
  listStore: restaurantListStore,
});

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<ReturnType, RootState, unknown, AppAction>;
