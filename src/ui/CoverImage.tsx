import { Image, StyleSheet, type ImageRequireSource, type ImageURISource } from 'react-native';

import { pictureAddress, type PictureBox } from './pictureAddress';

export type CoverImageProps = {
  source: ImageURISource | ImageRequireSource;
  /** The box the picture is drawn in, in points: a picture of the service is asked for in it. */
  box: PictureBox;
  /** What the picture shows, for the screen reader. */
  label?: string;
  /** In the first screen: loaded at once. On the web, other pictures load as they come near. */
  eager?: boolean;
};

/**
 * A picture that fills its parent, cut to the parent's shape. A picture of the service comes
 * in the box's size at the screen's density, as WebP (which both phones decode).
 */
export function CoverImage({ source, box, label }: CoverImageProps) {
  const picture =
    typeof source === 'number' || !source.uri
      ? source
      : { ...source, uri: pictureAddress(source.uri, box, undefined, 'webp') };
  return (
    <Image
      source={picture}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}
