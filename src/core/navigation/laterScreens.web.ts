import type { ComponentType } from 'react';

import { WindowLoading } from '../../discovery/WindowLoading';
import { lazyPiece } from '../../ui/lazyPiece';
import type { LaterScreens } from './laterScreens.types';

/**
 * A screen whose code is a chunk of its own, loaded the first time the screen is drawn; the
 * loading animation stands in for it meanwhile. The service worker keeps every chunk, so a
 * screen also opens with no connection after one visit.
 */
function chunk(load: () => Promise<{ default: ComponentType<any> }>) {
  const Screen = lazyPiece(load, { loading: WindowLoading });
  return () => Screen;
}

/**
 * The screens that are not on the home, for the navigators' `getComponent`: the entry script
 * holds only what the home (or a linked screen's loading state) draws, and a screen's own
 * code, with whatever only it uses, loads when it is first opened.
 */
export const laterScreens: LaterScreens = {
  ListingTabs: chunk(() => import('../../restaurant/ListingTabs')),
  CountyList: chunk(() => import('../../discovery/CountyListScreen')),
  SearchForm: chunk(() => import('../../discovery/SearchFormScreen')),
  CityChooser: chunk(() => import('../../discovery/CityChooserScreen')),
  SearchResults: chunk(() => import('../../discovery/SearchResultsScreen')),
  UserRouter: chunk(() => import('../../accounts/UserRouter')),
  Register: chunk(() => import('../../accounts/RegisterScreen')),
  ForgotPassword: chunk(() => import('../../accounts/ForgotPasswordScreen')),
  ResetPassword: chunk(() => import('../../accounts/ResetPasswordScreen')),
  RestaurantList: chunk(() => import('../../discovery/RestaurantListScreen')),
  NearbyMap: chunk(() => import('../../discovery/NearbyMapScreen')),
  UserStack: chunk(() => import('./UserStack')),
  Settings: chunk(() => import('../../notifications/SettingsScreen')),
};
