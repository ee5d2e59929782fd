import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppFontFamily, AppFontFamilyBold, AppFontSize } from './theme';

const boldWeights = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * The app's text style with the caller's style laid over it. A bold weight in the app's
 * font switches to the font's bold face: the regular face alone would be drawn in the
 * platform's font (Android) or thickened artificially (web).
 */
export function appTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const merged: TextStyle = {
    fontFamily: AppFontFamily,
    fontSize: AppFontSize,
    ...StyleSheet.flatten(style),
  };
  if (merged.fontFamily === AppFontFamily && boldWeights.has(merged.fontWeight ?? 'normal')) {
    return { ...merged, fontFamily: AppFontFamilyBold, fontWeight: 'normal' };
  }
  return merged;
}
