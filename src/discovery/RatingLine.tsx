/*
 * Draws the rating as one text on one line: the average in its own colour, then the tail built by
 * `ratingLineTail`.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useT } from '../localisation';
import type { RestaurantRating } from '../service/records';
import { TextApp } from '../ui/TextApp';
import { Appcolor, SecondaryTextColor } from '../ui/theme';
import { ratingLineTail } from './ratingLine';

export type RatingLineProps = {
  /**
   * Undefined shows as an average of 0.
   */
  rating: RestaurantRating | undefined;
  /** The blanks between "/ 5" and "(". */
  gap: ' ' | '  ';
  /**
   * Applied after the line's own style, so a colour given here replaces the grey but not the
   * average's.
   */
  style?: StyleProp<TextStyle>;
};

/** A restaurant's average rating, highlighted and as sent, then out of 5 with the count. */
export function RatingLine({ rating, gap, style }: RatingLineProps) {
  const t = useT();
  // The average is not rounded: 4.25 shows as 4.25.
  return (
    <TextApp style={[styles.line, style]} numberOfLines={1}>
      <TextApp style={styles.average}>{String(rating?.rating ?? 0)}</TextApp>
      {ratingLineTail(rating, t('ertekeles'), gap)}
    </TextApp>
  );
}

export default RatingLine;

const styles = StyleSheet.create({
  line: { color: SecondaryTextColor },
  average: { color: Appcolor, fontWeight: 'bold' },
});
