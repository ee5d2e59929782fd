import type { ComponentType } from 'react';

/** The screens that are not on the home, as the navigators' `getComponent` takes them. */
export type LaterScreens = Record<
  | 'ListingTabs'
  | 'CountyList'
  | 'SearchForm'
  | 'CityChooser'
  | 'SearchResults'
  | 'UserRouter'
  | 'Register'
  | 'ForgotPassword'
  | 'ResetPassword'
  | 'RestaurantList'
  | 'NearbyMap'
  | 'UserStack'
  | 'Settings',
  () => ComponentType<any>
>;
