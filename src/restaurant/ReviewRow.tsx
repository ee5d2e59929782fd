/*
 * Draws one review as a card and passes that row to `transformedComponent`, which makes the list
 * the reviews tab mounts. The row keeps no state: what it shows comes from its `rating` prop, with
 * the picture's address worked out by `avatarOf`. The score lies over the card's top right corner
 * instead of sitting in the header's row, so the header has to leave room for it.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '../ui/Avatar';
import { TextApp } from '../ui/TextApp';
import {
  AppFontMedium,
  AppFontSmall,
  AppFontXLarge,
  Appcolor,
  SecondaryTextColor,
} from '../ui/theme';
import { transformedComponent, type RowProps } from './ListComment';
import { pageColors } from './pageStyles';
import { avatarOf } from './reviews';

const AVATAR_SIZE = 35;

/** One review: the author's picture, name and date, the score out of 5, and the text. */
export function ReviewRow({ rating }: RowProps) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Avatar source={{ uri: avatarOf(rating) }} size={AVATAR_SIZE} />
        <View style={styles.author}>
          <TextApp>{rating.name}</TextApp>
          <TextApp style={styles.date}>{rating.add_date}</TextApp>
        </View>
      </View>
      <View style={styles.badge}>
        <TextApp style={styles.score}>{String(rating.rating)}</TextApp>
        <TextApp style={styles.outOf}>/ 5</TextApp>
      </View>
      <TextApp style={styles.content}>{rating.content}</TextApp>
    </View>
  );
}

/** The review list of the reviews tab. */
export const ReviewList = transformedComponent(ReviewRow);

export default ReviewRow;

/**
 * The badge is positioned absolutely and takes no width from the header. `marginRight: 70` keeps a
 * long name from running under the score, and `flexShrink: 1` makes the author column wrap within
 * what is left beside the picture.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: pageColors.card,
    marginTop: 10,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: pageColors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginRight: 70 },
  author: { marginLeft: 10, flexShrink: 1 },
  date: { fontSize: AppFontSmall, color: SecondaryTextColor },
  badge: { position: 'absolute', top: 6, right: 12, flexDirection: 'row', alignItems: 'baseline' },
  score: { fontSize: AppFontXLarge, color: Appcolor },
  outOf: { fontSize: AppFontSmall, marginLeft: 2 },
  content: { fontSize: AppFontMedium, marginTop: 10 },
});
