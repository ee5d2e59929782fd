import type { ErrorState, RatingState, SavraState, SearchSelection, UserState } from './types';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * The defaults of the application state, one section per slice. Frozen: the
 * reducers hand these very objects out (after `GS_RESET`, `SAVRA_NOERROR`), so
 * nobody may change them.
 */
export const initialState = deepFreeze({
  server: {
    savraPosts: [],
    categories: [],
    restaurants: [],
    restaurantsVersion: null,
    nearby: [],
    nearbyLoading: true,
    search: { type: [], country: [], location: [] },
  } as SavraState,
  user: false as UserState,
  searchSelected: {
    type: false,
    country: false,
    location: [],
    text: '',
    coord: { lat: '', lng: '' },
    distance: 20,
  } as SearchSelection,
  language: false as boolean,
  rating: { ratings: [], loading: true } as RatingState,
  errors: { isError: false, error: '', code: 0 } as ErrorState,
});
