import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { Restaurant } from '../service/records';
import { PhotosCard } from './PhotosCard';

/**
 * The Photos card inside a gesture root of its own, for the browser, whose app root is no
 * gesture root (core/shell/GestureRoot). One module, so that its libraries load as one piece.
 */
export default function GesturePhotosCard({ item }: { item: Restaurant }) {
  return (
    <GestureHandlerRootView>
      <PhotosCard item={item} />
    </GestureHandlerRootView>
  );
}
