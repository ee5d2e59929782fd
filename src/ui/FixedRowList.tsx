/*
 * Adapts the shared fixed-row props to a FlatList, turning the one row height into every row's
 * place by arithmetic.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { FixedRowListProps } from './FixedRowList.types';

/** Phones: React Native's FlatList, told the rows' height so it never measures them. */
export function FixedRowList<Item>({
  data,
  rowHeight,
  renderRow,
  keyOf,
  testID,
}: FixedRowListProps<Item>) {
  // With rows 40 high, row 5 gets offset 200. The sum holds only while nothing else, such as a
  // header or separator, takes up height in the list.
  const layoutOf = useCallback(
    (_data: ArrayLike<Item> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item, index }) => renderRow(item, index),
    [renderRow],
  );
  return (
    <FlatList
      data={data}
      testID={testID}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      showsVerticalScrollIndicator={false}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}
