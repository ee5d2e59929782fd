import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import { appRootPath } from './appRootPath';
import type { ListingTabsParamList, RootStackParamList } from '../routes/routes';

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
                screens: {
                  Dashboard: 'dashboard',
                  EditProfile: 'profile',
                  Contacts: 'ratings',
                  Bookmark: 'favourites',
                  ChangePassword: 'password',
                  DeleteAccount: 'delete',
                },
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
      ForgotPassword: 'account/forgot-password',
      ResetPassword: 'account/reset-password',
    },
  },
};

/**
 * Reads an address as the library does, but the app's root itself (`homePaths`, no query) as
 * the home at once: the library's matching compares route names with `localeCompare`, whose
 * first use sets up the engine's collation, a long task on a phone at every start on the home.
 * `homePath` is the path the library gives the home's route there.
 */
function homeFirst(
  homePaths: readonly string[],
  homePath: string,
): NonNullable<LinkingOptions<LinkedRoutes>['getStateFromPath']> {
  return (address, options) =>
    homePaths.includes(address)
      ? { routes: [{ name: 'Home', state: { routes: [{ name: 'Home', path: homePath }] } }] }
      : getStateFromPath(address, options);
}

/** The app served at the host's root. */
const atRoot: LinkingOptions<LinkedRoutes> = {
  ...linkedRoutes,
  getStateFromPath: homeFirst(['/'], ''),
};

/**
 * The address of every area and screen below `rootPath`, the path the app is served under
 * (`/` or, behind a proxy, e.g. `/lunavo/`): browser paths on the web, `lunavo://` links on
 * phones. A path opened from outside puts the home beneath its screen, so back always has a
 * way home. Routes that no screen opens have no address of their own.
 */
export function linkingUnder(rootPath: string): LinkingOptions<RootStackParamList> {
  const path = rootPath.replace(/^\/+|\/+$/g, '');
  if (!path) return atRoot as unknown as LinkingOptions<RootStackParamList>;
  const folder = `/${path}`;
  const prefixed: LinkingOptions<LinkedRoutes> = {
    ...linkedRoutes,
    config: { ...linkedRoutes.config!, path },
    getStateFromPath: homeFirst([folder, `${folder}/`], folder),
    // The home keeps the folder's slash: `/lunavo` lies outside the service worker's and the
    // manifest's scope `/lunavo/`.
    getPathFromState: (state, options) => {
      const written = getPathFromState(state, options);
      const atFolder = written === folder || written.startsWith(`${folder}?`);
      return atFolder ? `${folder}/${written.slice(folder.length)}` : written;
    },
  };
  return prefixed as unknown as LinkingOptions<RootStackParamList>;
}

export const linking = linkingUnder(appRootPath());
