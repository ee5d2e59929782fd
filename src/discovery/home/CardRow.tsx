import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import { PlaceholderCard, type PlaceholderCardProps } from './PlaceholderCard';

export type CardRowProps<Item> = {
  items: readonly Item[];
  keyOf: (item: Item, index: number) => string;
  renderCard: (item: Item) => ReactElement;
  /** The size of the cards that stand in while the list is empty, and how many there are. */
  placeholder: PlaceholderCardProps & { count: number };
  style: StyleProp<ViewStyle>;
};

/** A home screen section's cards side by side, scrolled sideways; placeholder cards while the
 *  list is empty. */
export function CardRow<Item>({
  items,
  keyOf,
  renderCard,
  placeholder,
  style,
}: CardRowProps<Item>) {
  if (items.length === 0) {
    const { count, ...size } = placeholder;
    return (
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={Array.from({ length: count }, (_, index) => index)}
        keyExtractor={String}
        contentContainerStyle={style}
        renderItem={() => <PlaceholderCard {...size} />}
      />
    );
  }
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={items}
      keyExtractor={keyOf}
      contentContainerStyle={style}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}

export default CardRow;
