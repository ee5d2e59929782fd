import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CardButtonProps } from './CardButton.types';

/**
 * Browsers: the card's content, and over all of it one button named by the card's name that
 * holds no text itself. A button that held the texts would have to be named by all of them
 * (the name of a control contains its visible text), which makes the card hard to call by
 * its name with speech input; the texts stay readable on their own.
 */
export function CardButton({
  label,
  role = 'button',
  style,
  pressedStyle,
  children,
  onPressIn,
  ...press
}: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={[style, pressed && pressedStyle]}>
      {children}
      <Pressable
        accessibilityRole={role}
        accessibilityLabel={label}
        onPressIn={(event) => {
          setPressed(true);
          onPressIn?.(event);
        }}
        onPressOut={() => setPressed(false)}
        style={styles.cover}
        {...press}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the card's own layers (ribbons, chips), which stack up to 3.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10 },
});
