import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Identifier } from '../../service/records';

/** Routes of the restaurant page's bottom tabs: they show the page's restaurant. */
export type ListingTabsParamList = {
  Content: undefined;
  Comments: undefined;
  Working: undefined;
};

export type DashboardStackParamList = {
  Dashboard: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  Booking: undefined;
  Bookmark: undefined;
  Contacts: undefined;
  DeleteAccount: undefined;
};

export type UserStackParamList = {
  UserRouter: undefined;
  DashboardScreen: NavigatorScreenParams<DashboardStackParamList> | undefined;
};

export type DrawerParamList = {
  Home: undefined;
  ListingPage: undefined;
  Map: undefined;
  User: NavigatorScreenParams<UserStackParamList> | undefined;
  Settings: undefined;
};

/**
 * The search selection in the results' address, every value as text, so a reload or a link
 * shows the same results. A single city may come back from the address as one text.
 */
export type SearchResultParams = {
  text?: string;
  county?: string;
  type?: string;
  city?: string | string[];
  /** "1": only the restaurants open at the moment. */
  open?: string;
};

/** Routes that are registered but that no screen of the app opens. */
export const unusedRootRoutes = [
  'Container',
  'Cart',
  'PostItem',
  'Maps',
  'ListingComment',
  'Search',
  'Cats',
  'SearchPriceRange',
  'SearchOrderBy',
  'ReplyComment',
  'ChatReply',
  'Checkout',
  'ListingItem',
  'PaymentPayPal',
  'FilterListing',
] as const;
export const unusedDashboardRoutes = ['Booking'] as const;

type UnusedRootRoute = (typeof unusedRootRoutes)[number];

export type RootStackParamList = {
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  Loading: undefined;
  /** The restaurant's `page_id`: the page finds the record in the stored lists. */
  ListingTab:
    { id: Identifier } | (NavigatorScreenParams<ListingTabsParamList> & { id: Identifier });
  ListingOfCat: { id: Identifier };
  ListingSearch: undefined;
  Tags: undefined;
  SearchResult: SearchResultParams | undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  /** The token of the reset link that opened it, from the address. */
  ResetPassword: { token?: string } | undefined;
} & { [R in UnusedRootRoute]: undefined };

/**
 * Every route name that the top-level navigator opens, with its parameters. The restaurant
 * page's tabs are opened through the page, which needs the restaurant's id.
 */
export type AppRouteParams = RootStackParamList &
  DrawerParamList &
  UserStackParamList &
  DashboardStackParamList;
export type AppRouteName = keyof AppRouteParams;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
