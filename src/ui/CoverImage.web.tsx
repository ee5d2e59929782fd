import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { CoverImageProps } from './CoverImage';

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * Browsers: a plain `<img>`, decoded off the main thread. The browser's Image of React Native
 * loads each picture twice over (a preloading image, then a background), re-renders when it
 * arrives and measures its own layout, which a list that scrolls cards into view pays for on
 * every card.
 */
export function CoverImage({ source, label }: CoverImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return <img src={uri} alt={label ?? ''} decoding="async" draggable={false} style={fill} />;
}
