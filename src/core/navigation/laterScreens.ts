/* eslint-disable @typescript-eslint/no-require-imports */
import type { LaterScreens } from './laterScreens.types';

/**
 * The screens that are not on the home, for the navigators' `getComponent`. Each one's module
 * (and whatever only it uses) is evaluated the first time the screen is drawn instead of at
 * start-up, so the first screen draws sooner. On phones the modules stay in the bundle: the
 * screen is there at once, with no loading step. (The web build loads them as chunks.)
 */
export const laterScreens = {
  ListingTab: () => require('../../restaurant/ListingTabs').default,
  ListingOfCat: () => require('../../discovery/CountyListScreen').default,
  ListingSearch: () => require('../../discovery/SearchFormScreen').default,
  Tags: () => require('../../discovery/CityChooserScreen').default,
  SearchResult: () => require('../../discovery/SearchResultsScreen').default,
  Login: () => require('../../accounts/UserRouter').default,
  Register: () => require('../../accounts/RegisterScreen').default,
  ForgotPassword: () => require('../../accounts/ForgotPasswordScreen').default,
  ResetPassword: () => require('../../accounts/ResetPasswordScreen').default,
  ListingPage: () => require('../../discovery/RestaurantListScreen').default,
  Map: () => require('../../discovery/NearbyMapScreen').default,
  User: () => require('./UserStack').default,
  Settings: () => require('../../notifications/SettingsScreen').default,
} satisfies LaterScreens;
