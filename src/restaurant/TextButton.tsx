import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { TextApp } from '../ui/TextApp';

export type TextButtonProps = {
  title: string;
  onPress: () => void;
  /** The tappable area's look, such as its background. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Shown dimmed, and a press does nothing. */
  disabled?: boolean;
};

/** A tappable area holding its title, centred across. */
export function TextButton({ title, onPress, style, titleStyle, disabled }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && styles.disabled]}
    >
      <TextApp style={titleStyle}>{title}</TextApp>
    </Pressable>
  );
}

export default TextButton;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: 12 },
  disabled: { opacity: 0.5 },
});
