import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { CoverImageProps } from './CoverImage';
import { pictureAddress, pictureSrcSet } from './pictureAddress';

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
 * every card. A picture of the service comes in the box's size for the screen's density
 * (`srcset`), as AVIF or WebP where the browser takes them; one out of the first screen loads
 * when it comes near, its box holding its place.
 */
export function CoverImage({ source, box, label, eager = false }: CoverImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source.uri ?? '');
  const srcSet = typeof source === 'number' ? '' : pictureSrcSet(uri, box);
  return (
    <img
      // The 1x address, as a page written by the service names it; the browser picks from srcset.
      src={typeof source === 'number' ? uri : pictureAddress(uri, box, 1)}
      srcSet={srcSet || undefined}
      width={box.width}
      height={box.height}
      alt={label ?? ''}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      draggable={false}
      style={fill}
    />
  );
}
