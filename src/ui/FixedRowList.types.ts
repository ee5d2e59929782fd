import type { ReactElement } from 'react';

/** A long list whose rows are all `rowHeight` high; only the rows in and near view are drawn. */
export type FixedRowListProps<Item> = {
  data: readonly Item[];
  rowHeight: number;
  renderRow(item: Item, index: number): ReactElement;
  keyOf(item: Item, index: number): string;
  /** Names the scrolling list for tests. */
  testID?: string;
};
