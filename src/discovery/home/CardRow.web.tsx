import { Fragment } from 'react';
import { ScrollView } from 'react-native';

import type { CardRowProps } from './CardRow';
import { PlaceholderCard } from './PlaceholderCard';

/**
 * A home screen section's cards side by side in the browser's own sideways scroller; a
 * section holds a few cards, all drawn. The phones' row (CardRow.tsx) is a FlatList, whose
 * every cell measures its layout: in the browser a task each, with a forced layout, at start.
 */
export function CardRow<Item>({
  items,
  keyOf,
  renderCard,
  placeholder,
  style,
}: CardRowProps<Item>) {
  const { count, ...size } = placeholder;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={style}>
      {items.length === 0
        ? Array.from({ length: count }, (_, index) => <PlaceholderCard key={index} {...size} />)
        : items.map((item, index) => (
            <Fragment key={keyOf(item, index)}>{renderCard(item)}</Fragment>
          ))}
    </ScrollView>
  );
}

export default CardRow;
