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

/** Phones decode WebP: the service sends it in place of the stored PNG or JPEG. */
const acceptWebp = { Accept: 'image/webp,image/*;q=0.8' };

/** A picture that fills its parent, cut to the parent's shape. */
export function CoverImage({ source, box, label }: CoverImageProps) {
  const picture =
    typeof source === 'number' || !source.uri
      ? source
      : { ...source, uri: pictureAddress(source.uri, box), headers: acceptWebp };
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
