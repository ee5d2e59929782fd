/*
 * Draws a pressable pill with a white bold title, announced to screen readers as a button, and
 * calls `onPress` on a tap.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextApp } from './TextApp';
import { AppFontSize, Appcolor } from './theme';

/** The rounded button in the app colour that a message offers as its way on. */
export function RoundButton({
  title,
  onPress,
  style,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // `pressed` comes last, so its opacity wins over one in the caller's `style`.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <TextApp style={styles.title}>{title}</TextApp>
    </Pressable>
  );
}

/**
 * A radius of 22, half the minimum height of 44, rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Appcolor,
  },
  pressed: { opacity: 0.85 },
  title: { color: '#fff', fontSize: AppFontSize, fontWeight: 'bold' },
});
