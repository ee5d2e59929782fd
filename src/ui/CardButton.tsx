import { Pressable } from 'react-native';

import type { CardButtonProps } from './CardButton.types';

/** Phones: the whole card is one element for the screen reader, read by its name. */
export function CardButton({
  label,
  role = 'button',
  style,
  pressedStyle,
  children,
  ...press
}: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      {...press}
    >
      {children}
    </Pressable>
  );
}
