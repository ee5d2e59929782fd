import { Image, StyleSheet, type ImageRequireSource, type ImageURISource } from 'react-native';

export type CoverImageProps = {
  source: ImageURISource | ImageRequireSource;
  /** What the picture shows, for the screen reader. */
  label?: string;
};

/** A picture that fills its parent, cut to the parent's shape. */
export function CoverImage({ source, label }: CoverImageProps) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityLabel={label}
    />
  );
}
