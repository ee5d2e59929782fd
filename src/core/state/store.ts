import AsyncStorage from '@react-native-async-storage/async-storage';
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
import { createMemoryStorage } from './memoryStorage';
import { persistConfig } from './persistence';
import { createReactions } from './reactions';
import { rootReducer } from './reducers';
import type { AppState } from './types';

export type CreateAppStoreOptions = {
  /** Slices to start from instead of the initial values; stored slices still replace them. */
  preloadedState?: Partial<AppState>;
  /** Where the state is stored; a fresh in-memory storage unless given. */
  storage?: Storage;
};

const restaurantList = 'savra.restaurants';

/**
 * A store with thunks, reactions (`reactions.ts`) and persistence under `root` (every slice
 * but `search`), plus its persistor, which starts restoring at once.
 */
export function createAppStore({
  preloadedState,
  storage = createMemoryStorage(),
}: CreateAppStoreOptions = {}) {
  const store = configureStore({
    reducer: persistReducer(persistConfig(storage), rootReducer),
    preloadedState: preloadedState as never,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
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
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];

/**
 * The app's store. AsyncStorage keeps it on the phone; on the web AsyncStorage
 * itself stores into the browser's localStorage.
 */
export const { store, persistor } = createAppStore({ storage: AsyncStorage });

export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<ReturnType, RootState, unknown, AppAction>;
