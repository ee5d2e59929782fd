import type { Restaurant } from '../service/records';

/** Every restaurant of `restaurants` as a row; only the rows in and near view are drawn. */
export type RestaurantListProps = {
  restaurants: readonly Restaurant[];
  onOpen: (restaurant: Restaurant) => void;
  /** Names the scrolling list for tests. */
  testID?: string;
};
