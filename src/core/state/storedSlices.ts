import {
  checkBlogPost,
  checkCounty,
  checkRatingRecord,
  checkRestaurant,
  checkSearchOptions,
  checkUserRecord,
  isRecord,
  keepEntries,
  type RecordCheck,
} from '../../service/recordChecks';
import { errorCode, errorKey } from './reducers/error';
import { initialState } from './initialState';
import type { AppState, ErrorState, RatingState, SavraState } from './types';

/** The slices that are stored on the device: all but the search selection and the list's preview. */
export type StoredSlices = Omit<AppState, 'search' | 'listPreview'>;
export type StoredSliceName = keyof StoredSlices;

/** The stored slices, in the order of the state. */
export const STORED_SLICES: readonly StoredSliceName[] = [
  'savra',
  'user',
  'loading',
  'rating',
  'error',
];

/** A restored slice, and whether some of what was stored could not be read. */
export type Restored<T> = { value: T; lost: boolean };

const restored = <T>(stored: unknown, value: T | undefined, initial: T): Restored<T> =>
  value === undefined ? { value: initial, lost: true } : { value, lost: value !== stored };

/**
 * Builds a slice record field by field, each from its stored value or, when that cannot be
 * read, from its initial value; a field that was not stored takes its initial value too.
 * Anything stored beside the slice's fields is left out, and counts as lost.
 */
function restoreFields<T extends object>(
  stored: unknown,
  initial: T,
  fields: { [K in keyof T]: (value: unknown) => T[K] | undefined },
): Restored<T> {
  if (!isRecord(stored)) return { value: initial, lost: true };
  const value = { ...initial };
  let lost = Object.keys(stored).some((field) => !(field in fields));
  for (const field of Object.keys(fields) as (keyof T & string)[]) {
    if (!(field in stored)) continue;
    const one = restored(stored[field], fields[field](stored[field]), initial[field]);
    value[field] = one.value;
    lost ||= one.lost;
  }
  return { value, lost };
}

/** A stored list: its entries of the right kind, or `undefined` when it is no list. */
const listOf =
  <T>(check: RecordCheck<T>) =>
  (value: unknown): T[] | undefined =>
    Array.isArray(value) ? keepEntries(value, check) : undefined;

const boolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/**
 * For each stored slice, what a stored value restores to: the readable part of it, or the
 * slice's initial value when nothing of it can be read.
 */
export const restoreSlice: {
  [S in StoredSliceName]: (stored: unknown) => Restored<StoredSlices[S]>;
} = {
  savra: (stored) =>
    restoreFields<SavraState>(stored, initialState.server, {
      savraPosts: listOf(checkBlogPost),
      categories: listOf(checkCounty),
      restaurants: listOf(checkRestaurant),
      restaurantsVersion: (value) =>
        typeof value === 'string' || value === null ? value : undefined,
      nearby: listOf(checkRestaurant),
      nearbyLoading: boolean,
      search: (value) => checkSearchOptions(value) ?? undefined,
    }),
  user: (stored) =>
    restored(stored, stored === false ? false : (checkUserRecord(stored) ?? undefined), false),
  loading: (stored) => restored(stored, boolean(stored), initialState.language),
  rating: (stored) =>
    restoreFields<RatingState>(stored, initialState.rating, {
      ratings: listOf(checkRatingRecord),
      loading: boolean,
    }),
  error: (stored) =>
    isRecord(stored) && typeof stored.isError === 'boolean'
      ? restoreFields<ErrorState>(stored, initialState.errors, {
          isError: boolean,
          error: errorKey,
          code: errorCode,
        })
      : { value: initialState.errors, lost: true },
};
