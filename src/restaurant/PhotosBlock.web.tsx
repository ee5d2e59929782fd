import { lazy, Suspense } from 'react';

import type { Restaurant } from '../service/records';

/**
 * The Photos card arrives with the first restaurant page, not with the app, and with it its
 * carousel's animation and gesture libraries.
 */
const PhotosCard = lazy(() => import('./GesturePhotosCard'));

export function PhotosBlock({ item }: { item: Restaurant }) {
  return (
    <Suspense fallback={null}>
      <PhotosCard item={item} />
    </Suspense>
  );
}
