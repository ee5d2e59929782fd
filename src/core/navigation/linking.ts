import type { LinkingOptions, NavigatorScreenParams } from '@react-navigation/native';

import type { ListingTabsParamList, RootStackParamList } from './routes';

/**
 * The path types take a route's parameters or its nested tabs, not both: the restaurant page
 * has an id and tabs, so its tabs are described here as a navigator of their own.
 */
type LinkedRoutes = Omit<RootStackParamList, 'ListingTab'> & {
  ListingTab: NavigatorScreenParams<ListingTabsParamList>;
};

const linkedRoutes: LinkingOptions<LinkedRoutes> = {
  prefixes: ['lunavo://'],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        path: '',
        initialRouteName: 'Home',
        screens: {
          Home: '',
          Map: 'nearby',
          ListingPage: 'restaurants',
          User: {
            path: 'account',
            initialRouteName: 'UserRouter',
            screens: {
              UserRouter: '',
              DashboardScreen: {
                initialRouteName: 'Dashboard',
                screens: { Dashboard: 'dashboard', EditProfile: 'profile', Contacts: 'ratings' },
              },
            },
          },
          Settings: 'settings',
        },
      },
      ListingTab: {
        path: 'restaurant/:id',
        screens: { Content: '', Comments: 'reviews', Working: 'opening' },
      },
      ListingOfCat: 'county/:id',
      ListingSearch: 'search',
      SearchResult: 'search/results',
      Tags: 'search/cities',
      Login: 'account/sign-in',
      Register: 'account/register',
    },
  },
};

/**
 * The address of every area and screen: browser paths on the web, `lunavo://` links on phones.
 * A path opened from outside puts the home beneath its screen, so back always has a way home.
 * Routes that no screen opens have no address of their own.
 */
export const linking = linkedRoutes as unknown as LinkingOptions<RootStackParamList>;
