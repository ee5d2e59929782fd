/*
 * Draws the restaurants as rows of one known height, so the list can place any row without
 * measuring it and keeps only those around the view mounted.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { Restaurant } from '../service/records';
import type { RestaurantListProps } from './RestaurantList.types';
import RestaurantRow, { ROW_HEIGHT } from './RestaurantRow';

const keyOf = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;
/**
 * Row 10 starts at 10 * `ROW_HEIGHT`; a row drawn taller or shorter would make these offsets
 * wrong.
 */
const layoutOf = (_data: ArrayLike<Restaurant> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Phones: React Native's FlatList of rows of one height. */
export function RestaurantList({ restaurants, onOpen, testID }: RestaurantListProps) {
  // Changes only with `onOpen`: a caller passing a new function on each draw makes the mounted
  // rows draw again.
  const renderRow = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <RestaurantRow restaurant={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={restaurants}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      testID={testID}
    />
  );
}
