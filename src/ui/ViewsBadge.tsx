/*
 * Draws a count and an icon in white on a translucent dark box pinned to its parent's corner,
 * letting touches through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './icons';
import { TextApp } from './TextApp';
import { AppFontSmall, AppIconMedium } from './theme';

export type ViewsBadgeProps = { like?: number | string | null };

/** The number of views at the top right of a card, above the card's other content. */
export function ViewsBadge({ like }: ViewsBadgeProps) {
  // A null or missing `like` shows as 0; the trailing space parts the count from the icon.
  return (
    <View style={styles.badge} pointerEvents="none">
      <TextApp style={styles.count}>{`${like ?? 0} `}</TextApp>
      <AppIcon set="AntDesign" name="eyeo" size={AppIconMedium} color="#fff" />
    </View>
  );
}

export default ViewsBadge;

/**
 * A zIndex of 2 lifts it over an `Overlay` in the same parent, whose layer has 1 by default.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  count: { color: '#fff', fontSize: AppFontSmall },
});
