import type { Restaurant } from '../service/records';
import { lazyPiece } from '../ui/lazyPiece';
import { whenUserActed } from '../ui/userActed';
import { PhotosFrame } from './PhotosFrame';

/** The Photos card with its first photo standing still, while the carousel is not there. */
function StillPhotos({ item }: { item: Restaurant }) {
  return <PhotosFrame item={item} />;
}

/**
 * The Photos card's carousel, with its animation and gesture libraries, arrives once the user
 * has done something in the page (at once after the tap that opened the restaurant); on a page
 * opened straight from a link the first photo stands still until then, and the start-up is
 * spared the libraries' weight.
 */
export const PhotosBlock = lazyPiece<{ item: Restaurant }>(
  () => whenUserActed().then(() => import('./GesturePhotosCard')),
  { loading: StillPhotos },
);
