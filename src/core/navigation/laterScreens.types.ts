import type { ComponentType } from 'react';

import type { DrawerParamList, RootStackParamList } from '../routes/routes';

/** The routes whose screens are not on the home. */
export type LaterRoute =
  | Extract<
      keyof RootStackParamList,
      | 'ListingTab'
      | 'ListingOfCat'
      | 'ListingSearch'
      | 'Tags'
      | 'SearchResult'
      | 'Login'
      | 'Register'
      | 'ForgotPassword'
      | 'ResetPassword'
    >
  | Extract<keyof DrawerParamList, 'ListingPage' | 'Map' | 'User' | 'Settings'>;

/** The screen of each of those routes, as the navigators' `getComponent` takes it. */
export type LaterScreens = Record<LaterRoute, () => ComponentType<any>>;
