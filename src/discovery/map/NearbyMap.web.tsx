import { lazy, Suspense } from 'react';

import type { NearbyMapProps } from './types';

/** Leaflet and its styles arrive with the first visit of the map, not with the home. */
const LeafletMap = lazy(() => import('./LeafletMap'));

/** The nearby map in the browser; the screen's header and cards show while Leaflet loads. */
export default function NearbyMap(props: NearbyMapProps) {
  return (
    <Suspense fallback={null}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
