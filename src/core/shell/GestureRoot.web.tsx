import { View, type ViewProps } from 'react-native';

/**
 * The browser's app root: a plain view. The app's first screens use no gesture handler, so
 * react-native-gesture-handler arrives only with the screen that does (the photo carousel,
 * which brings its own root).
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
