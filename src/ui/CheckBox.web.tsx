import type { CheckboxProps } from 'expo-checkbox';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from './icons';

/**
 * Browsers: a check box that carries its own name and state. The platform's web check box
 * puts its label on a wrapper and leaves the input inside it nameless.
 */
export function CheckBox({
  value = false,
  onValueChange,
  color,
  accessibilityLabel,
  hitSlop,
  style,
}: CheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      hitSlop={hitSlop}
      onPress={() => onValueChange?.(!value)}
      style={[styles.box, { borderColor: color }, value && { backgroundColor: color }, style]}
    >
      {value ? <AppIcon set="AntDesign" name="check" size={12} color="#fff" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 16,
    height: 16,
    borderWidth: 2,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
