import type { ComponentType } from 'react';

import { appRootPath } from './appRootPath';
import type { LaterRoute } from './laterScreens.types';
import { linking } from './linking';

type Load = () => Promise<{ default: ComponentType<any> }>;

/**
 * The code of each screen that is not on the home, by its route, in the web build: a chunk of
 * its own, so the entry script holds only what the home (or a linked screen's loading state)
 * draws. The service worker keeps every chunk (the build reads their names from this file),
 * so a screen also opens with no connection after a visit.
 */
export const screenChunks: Record<LaterRoute, Load> = {
  ListingTab: () => import('../../restaurant/ListingTabs'),
  ListingOfCat: () => import('../../discovery/CountyListScreen'),
  ListingSearch: () => import('../../discovery/SearchFormScreen'),
  Tags: () => import('../../discovery/CityChooserScreen'),
  SearchResult: () => import('../../discovery/SearchResultsScreen'),
  Login: () => import('../../accounts/UserRouter'),
  Register: () => import('../../accounts/RegisterScreen'),
  ForgotPassword: () => import('../../accounts/ForgotPasswordScreen'),
  ResetPassword: () => import('../../accounts/ResetPasswordScreen'),
  ListingPage: () => import('../../discovery/RestaurantListScreen'),
  Map: () => import('../../discovery/NearbyMapScreen'),
  User: () => import('./UserStack'),
  Settings: () => import('../../notifications/SettingsScreen'),
};

const isLaterRoute = (name: string): name is LaterRoute => Object.hasOwn(screenChunks, name);

type RouteTree = { routes: readonly { name: string; state?: RouteTree }[] };

const routeNames = (tree: RouteTree | undefined): string[] =>
  (tree?.routes ?? []).flatMap((route) => [route.name, ...routeNames(route.state)]);

const withoutSlashes = (path: string) => path.replace(/^\/+|\/+$/g, '');

/** Whether the address `path` is the app's root, which opens the home alone, whatever its query. */
export function isHomePath(path: string, rootPath: string = appRootPath()): boolean {
  return withoutSlashes(path.split(/[?#]/, 1)[0]!) === withoutSlashes(rootPath);
}

/**
 * The routes with a chunk of their own that the page's address `path` opens. The home's code
 * is in the entry script: its address is not matched against the routes, which costs a phone
 * tens of milliseconds.
 */
export function laterRoutesOf(path: string): LaterRoute[] {
  if (isHomePath(path)) return [];
  const state = linking.getStateFromPath!(path, linking.config) as RouteTree | undefined;
  return routeNames(state).filter(isLaterRoute);
}

/**
 * Starts loading the chunks of the screens that the page's address `path` opens, so that a
 * link to a restaurant or a county is not kept waiting for its screen's code once the app
 * draws; the screen's own first draw takes up the same load.
 */
export function startLoadingScreensOf(path: string): void {
  for (const name of laterRoutesOf(path)) screenChunks[name]().catch(() => undefined);
}
