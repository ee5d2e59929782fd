/*
 * Draws the open badge and, beside it, the distance to the restaurant. The position and the
 * language are read in the inner component, so a newly found position redraws the distance text
 * and not the whole line.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '../localisation/language';
import OpenBadge from '../restaurant/OpenBadge';
import { useKnownPosition } from '../service/knownPosition';
import type { Restaurant } from '../service/records';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium, SecondaryTextColor } from '../ui/theme';
import { distanceKm, distanceText, positionOf } from './distance';

/** How far the restaurant is, once the device's position is known. */
function Distance({ restaurant }: { restaurant: Restaurant }) {
  const language = useLanguage();
  const here = useKnownPosition();
  const there = positionOf(restaurant);
  // Without the device's position or the restaurant's own, the badge stands alone in the row. The
  // check comes after the hooks, which have to run in the same order on every draw.
  if (!here || !there) return null;
  return (
    <TextApp style={styles.distance} testID="card-distance">
      {distanceText(distanceKm(here, there), language)}
    </TextApp>
  );
}

/** A card's line of facts: whether it is open now, and how far it is. */
function CardFacts({
  restaurant,
  style,
}: {
  restaurant: Restaurant;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <OpenBadge restaurant={restaurant} style={styles.open} />
      <Distance restaurant={restaurant} />
    </View>
  );
}

/**
 * Props are compared by identity: a style object built anew on each draw would defeat this, so the
 * cards pass a StyleSheet entry.
 */
export default memo(CardFacts);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  open: { flexShrink: 1 },
  distance: { fontSize: AppFontMedium, color: SecondaryTextColor },
});
