/* eslint-disable @typescript-eslint/no-require-imports */
import type { LaterScreens } from './laterScreens.types';

/**
 * The screens that are not on the home, for the navigators' `getComponent`. Each one's module
 * (and whatever only it uses) is evaluated the first time the screen is drawn instead of at
 * start-up, so the first screen draws sooner. On phones the modules stay in the bundle: the
 * screen is there at once, with no loading step. (The web build loads them as chunks.)
 */
export const laterScreens = {
  ListingTabs: () => require('../../restaurant/ListingTabs').default,
  CountyList: () => require('../../discovery/CountyListScreen').default,
  SearchForm: () => require('../../discovery/SearchFormScreen').default,
  CityChooser: () => require('../../discovery/CityChooserScreen').default,
  SearchResults: () => require('../../discovery/SearchResultsScreen').default,
  UserRouter: () => require('../../accounts/UserRouter').default,
  Register: () => require('../../accounts/RegisterScreen').default,
  ForgotPassword: () => require('../../accounts/ForgotPasswordScreen').default,
  ResetPassword: () => require('../../accounts/ResetPasswordScreen').default,
  RestaurantList: () => require('../../discovery/RestaurantListScreen').default,
  NearbyMap: () => require('../../discovery/NearbyMapScreen').default,
  UserStack: () => require('./UserStack').default,
  Settings: () => require('../../notifications/SettingsScreen').default,
} satisfies LaterScreens;
