import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

/** A card that opens something when tapped, named by its `label` (the card's name). */
export type CardButtonProps = {
  label: string | undefined;
  /** A card that leaves the app for a web page is a link. */
  role?: 'button' | 'link';
  onPress: PressableProps['onPress'];
  onPressIn?: PressableProps['onPressIn'];
  onPressMove?: PressableProps['onPressMove'];
  /** False keeps the card out of the Tab order (a copy of a card that is there already). */
  focusable?: boolean;
  style: StyleProp<ViewStyle>;
  /** Laid over `style` while the card is pressed. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};
