import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

/**
 * Where the small slices are stored on phones: AsyncStorage, under `persist:root` as always.
 * The restaurant list is not among them (restaurantListStore.ts): what is left is a few
 * kilobytes, well within what AsyncStorage reads in one go.
 */
export const stateStorage: Storage = AsyncStorage;
