import { WindowLoading } from '../../discovery/WindowLoading';
import { whenIdle } from '../idleTime';
import { startupSettled } from '../startupSettled';
import { lazyPiece, type LazyPiece } from '../../ui/lazyPiece';
import type { LaterRoute, LaterScreens } from './laterScreens.types';
import { laterRoutesOf, screenChunks } from './screenChunks';

const pieces = Object.fromEntries(
  Object.entries(screenChunks).map(([route, load]) => [
    route,
    lazyPiece(load, { loading: WindowLoading }),
  ]),
) as Record<LaterRoute, LazyPiece<any>>;

/**
 * The screens for the navigators' `getComponent`: each loads its chunk the first time it is
 * drawn, with the loading animation in its place meanwhile.
 */
export const laterScreens: LaterScreens = Object.fromEntries(
  Object.entries(pieces).map(([route, Screen]) => [route, () => Screen]),
) as Record<LaterRoute, () => LazyPiece<any>>;

/**
 * The screens of the page's address are loaded at once, the others one at a time in idle
 * time once the start is over: a screen whose code is in opens at the tap, with no loading
 * state in between (the service worker keeps the same chunks for offline use anyway).
 */
function preloadScreens() {
  const linked = laterRoutesOf(window.location.pathname + window.location.search);
  for (const route of linked) void pieces[route].preload();
  const rest = (Object.keys(pieces) as LaterRoute[]).filter((route) => !linked.includes(route));
  const next = () => {
    const route = rest.shift();
    if (route) whenIdle(() => void pieces[route].preload().then(next));
  };
  void startupSettled.then(next);
}

preloadScreens();
