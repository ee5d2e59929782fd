import type { Restaurant } from '../../service/records';

/** The region's restaurant list as stored, with the version of the service's list it is. */
export type StoredList<R = Restaurant> = {
  /** The service's version of this very list; null when it is not known. */
  version: string | null;
  restaurants: R[];
};

/**
 * Where the restaurant list is kept, apart from the small slices: a store made for data of
 * many megabytes. The list and its version are written together, at once (a version never
 * describes a list it does not match), and a write that fails leaves the earlier list whole.
 */
export type RestaurantListStore = {
  /** The stored list as it was written (its entries still to be checked), or null when none is. */
  read(): Promise<StoredList<unknown> | null>;
  /**
   * The first records of the stored list, by its order, and its version: for a store that can
   * read them for much less than the whole list.
   */
  readFirst?(): Promise<StoredList<unknown> | null>;
  write(list: StoredList): Promise<void>;
};
