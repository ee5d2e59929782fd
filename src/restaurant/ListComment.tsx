import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { Identifier, RatingRecord } from '../service/records';

export type ListCommentProps = {
  ratings: RatingRecord[];
  /** The restaurant's `page_id`. */
  id: Identifier;
};

export type RowProps = { rating: RatingRecord; id: Identifier };

/**
 * A list of one row per rating, in list order, drawn as part of the page that holds it (it
 * scrolls with the page). Rows are told apart by their position. An empty list draws nothing.
 */
export function ListComment({
  ratings,
  id,
  row: Row,
}: ListCommentProps & { row: ComponentType<RowProps> }) {
  if (ratings.length === 0) return null;
  return (
    <View>
      {ratings.map((rating, index) => (
        <Row key={index} rating={rating} id={id} />
      ))}
    </View>
  );
}

/** `ListComment` with its row view bound. */
export function transformedComponent(row: ComponentType<RowProps>) {
  function BoundListComment(props: ListCommentProps) {
    return <ListComment {...props} row={row} />;
  }
  return BoundListComment;
}

export default ListComment;
