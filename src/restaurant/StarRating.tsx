/*
 * Draws a row of stars for a level that the parent holds. A tap only reports the star's number
 * through `onChoose`; the stars and the level's name change once the parent passes the new `level`
 * back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../localisation';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import { hitSlopFor } from '../ui/barMetrics';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium } from '../ui/theme';
import { levelLabel, type RatingForm, type StarLevel } from './ratingSubmission';

const STAR_SIZE = 15;
const STAR_COLOUR = '#F1C40F';
const levels: StarLevel[] = [1, 2, 3, 4, 5];
/** Stars sit far enough apart for each to get a 44 wide touch area of its own. */
const starSlop = hitSlopFor(STAR_SIZE);

export type StarRatingProps = {
  level: RatingForm['level'];
  onChoose: (level: StarLevel) => void;
};

/** Five stars with the current level's name above them; tapping a star picks its level. */
export function StarRating({ level, onChoose }: StarRatingProps) {
  const t = useT();
  const label = useA11yLabel();
  // Converted once so that the strict comparison and the `<=` below both work on numbers. With
  // level 3, stars 1 to 3 are filled, 4 and 5 are outlines, and star 3 alone is announced as
  // selected.
  const current = Number(level);
  return (
    <View style={styles.widget}>
      <TextApp accessibilityLiveRegion="polite" aria-live="polite" style={styles.levelName}>
        {t(levelLabel(level))}
      </TextApp>
      <View style={styles.stars}>
        {levels.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={label('stars', n)}
            accessibilityState={{ selected: n === current }}
            hitSlop={starSlop}
            onPress={() => onChoose(n)}
            style={styles.star}
          >
            <AppIcon
              set="MaterialCommunityIcons"
              name={n <= current ? 'star' : 'star-outline'}
              size={STAR_SIZE}
              color={STAR_COLOUR}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default StarRating;

/**
 * The slop is also each star's side margin, so neighbours stand two slops apart and their enlarged
 * touch areas meet without overlapping. Changing one without the other would break that.
 */
const styles = StyleSheet.create({
  widget: { alignItems: 'center', marginVertical: 12 },
  levelName: { fontSize: AppFontMedium, marginBottom: 8 },
  stars: { flexDirection: 'row' },
  star: { marginHorizontal: starSlop },
});
