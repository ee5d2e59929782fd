import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CoverImage, type CoverImageProps } from './CoverImage';

export type AvatarProps = {
  /** The picture: an address (of the service, then asked for in the drawn size) or an asset. */
  source: CoverImageProps['source'];
  /** Width and height, in points. */
  size: number;
  /** Its place and the colour shown while it loads. */
  style?: StyleProp<ViewStyle>;
};

/** A person's (or a post's) picture in a circle. */
export function Avatar({ source, size, style }: AvatarProps) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <CoverImage source={source} box={{ width: size, height: size }} />
    </View>
  );
}

const styles = StyleSheet.create({ circle: { overflow: 'hidden' } });
