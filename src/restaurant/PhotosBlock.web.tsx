import type { Restaurant } from '../service/records';
import { lazyPiece } from '../ui/lazyPiece';

/**
 * The Photos card arrives with the first restaurant page, not with the app, and with it its
 * carousel's animation and gesture libraries.
 */
export const PhotosBlock = lazyPiece<{ item: Restaurant }>(() => import('./GesturePhotosCard'));
