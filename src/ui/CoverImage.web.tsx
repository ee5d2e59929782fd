import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';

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
 * (`srcset`), as AVIF, else WebP, else JPEG or PNG, whichever the browser takes first: each
 * form has an address of its own, so every cache (the worker's too) keeps what was shown. A
 * picture out of the first screen loads when it comes near, its box holding its place. A
 * picture that cannot be had (offline, never kept) leaves the box as it is, without the
 * browser's broken-picture sign and its alt text drawn over it.
 */
export function CoverImage({ source, box, label, eager = false }: CoverImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : (source.uri ?? '');
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return null;
  const sized = typeof source !== 'number' && pictureSrcSet(uri, box) !== '';
  const img = (
    <img
      // The 1x address, as a page written by the service names it; the browser picks from srcset.
      src={sized ? pictureAddress(uri, box, 1) : uri}
      srcSet={sized ? pictureSrcSet(uri, box) : undefined}
      width={box.width}
      height={box.height}
      alt={label ?? ''}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : undefined}
      decoding="async"
      draggable={false}
      onError={() => setFailed(uri)}
      style={fill}
    />
  );
  if (!sized) return img;
  return (
    <picture>
      <source type="image/avif" srcSet={pictureSrcSet(uri, box, 'avif')} />
      <source type="image/webp" srcSet={pictureSrcSet(uri, box, 'webp')} />
      {img}
    </picture>
  );
}
