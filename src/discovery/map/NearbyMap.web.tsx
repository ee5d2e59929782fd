import { lazyPiece } from '../../ui/lazyPiece';
import type { NearbyMapProps } from './types';

/**
 * The nearby map in the browser. Leaflet and its styles arrive with the first visit of the map,
 * not with the home; the screen's header and cards show while Leaflet loads.
 */
const NearbyMap = lazyPiece<NearbyMapProps>(() => import('./LeafletMap'));

export default NearbyMap;
