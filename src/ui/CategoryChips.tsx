/*
 * Lays category names out as a wrapping row of gradient pills, without state or touch handling;
 * the caller's style is applied last, so it can override the row's own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextApp } from './TextApp';
import { AccentColor, AppFontSmall } from './theme';

export type CategoryChip = { name: string };
export type CategoryChipsProps = { cats: CategoryChip[]; style?: StyleProp<ViewStyle> };

/**
 * Built once, so each chip and render shares the same two-colour tuple.
 */
const chipGradient = [AccentColor, '#2B7FD8'] as const;

/** One small blue chip per entry, in list order; nothing for an empty list. */
export function CategoryChips({ cats, style }: CategoryChipsProps) {
  // Also covers a missing list, and leaves no empty row carrying the caller's margins.
  if (!cats || cats.length === 0) return null;
  // The index keeps keys unique when names repeat: two "Bistro" entries become "0-Bistro" and
  // "1-Bistro".
  return (
    <View style={[styles.row, style]}>
      {cats.map((cat, index) => (
        <LinearGradient
          key={`${index}-${cat.name}`}
          colors={chipGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.chip}
        >
          <TextApp style={styles.name} numberOfLines={1}>
            {cat.name}
          </TextApp>
        </LinearGradient>
      ))}
    </View>
  );
}

export default CategoryChips;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 9, paddingVertical: 3 },
  name: { color: '#fff', fontSize: AppFontSmall, fontWeight: 'bold' },
});
