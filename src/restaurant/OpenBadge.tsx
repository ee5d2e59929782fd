import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { config } from '../core/config';
import { useMinute } from '../core/minuteClock';
import { useT } from '../localisation';
import type { Restaurant } from '../service/records';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium, Appcolor } from '../ui/theme';
import { openState, prepareClock, weekTimeIn } from './openNow';
import { openText } from './openText';

// The badges of the first screen find the region's clock made, in a task before their drawing.
prepareClock(config.Region.timeZone);

/** Red that reads at 6.6 : 1 on white. */
const CLOSED_COLOR = '#B3261E';

type Props = {
  restaurant: Pick<Restaurant, 'program' | 'has_program'>;
  style?: StyleProp<TextStyle>;
};

/**
 * Whether the restaurant is open now, on the region's clock, redrawn when the minute changes:
 * "Open · until 22:00" or "Closed · opens Tue 11:00"; nothing without opening hours.
 */
function OpenBadge({ restaurant, style }: Props) {
  const t = useT();
  const minute = useMinute();
  const state = useMemo(
    () => openState(restaurant, weekTimeIn(new Date(minute), config.Region.timeZone)),
    [restaurant, minute],
  );
  if (!state) return null;
  return (
    <TextApp
      style={[styles.badge, state.open ? styles.open : styles.closed, style]}
      numberOfLines={1}
      testID="open-badge"
    >
      {openText(state, t)}
    </TextApp>
  );
}

export default memo(OpenBadge);

const styles = StyleSheet.create({
  badge: { fontSize: AppFontMedium, fontWeight: 'bold' },
  open: { color: Appcolor },
  closed: { color: CLOSED_COLOR },
});
