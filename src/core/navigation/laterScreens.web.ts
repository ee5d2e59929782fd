import { WindowLoading } from '../../discovery/WindowLoading';
import { lazyPiece } from '../../ui/lazyPiece';
import type { LaterScreens } from './laterScreens.types';
import { screenChunks } from './screenChunks';

/**
 * The screens for the navigators' `getComponent`: each loads its chunk the first time it is
 * drawn, with the loading animation in its place meanwhile.
 */
export const laterScreens = Object.fromEntries(
  Object.entries(screenChunks).map(([route, load]) => {
    const Screen = lazyPiece(load, { loading: WindowLoading });
    return [route, () => Screen];
  }),
) as LaterScreens;

