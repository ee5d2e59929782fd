import { appDescription } from '../appDescription';
import { useT, type StringKey } from '../../localisation';

/** The string-table key that names each screen; screens not listed are named by the app alone. */
const titleKeys: Partial<Record<string, StringKey>> = {
  Home: 'home',
  Map: 'surrounding',
  ListingPage: 'map',
  UserRouter: 'user',
  Dashboard: 'user',
  DashboardScreen: 'user',
  EditProfile: 'editProfile',
  Contacts: 'myRatings',
  Settings: 'settings',
  ListingSearch: 'kereses',
  Tags: 'kereses',
  SearchResult: 'kereses',
  Login: 'user',
  Register: 'register',
  ChangePassword: 'changePassword',
  DeleteAccount: 'deleteAccount',
  ForgotPassword: 'lostYourPassword',
  ResetPassword: 'setNewPassword',
};

/**
 * The screen options that name each screen of a navigator in the interface language; the
 * navigator draws again on a change of language, and with it the names.
 */
export function useScreenTitles() {
  const t = useT();
  return ({ route }: { route: { name: string } }) => {
    const key = titleKeys[route.name];
    return key ? { title: t(key) } : {};
  };
}

/** The browser tab's title: the screen's name, then the app's ("Cuckoo Inn · Lunavo"). */
export function documentTitle(screenTitle: string | undefined): string {
  return screenTitle
    ? `${screenTitle} · ${appDescription.displayName}`
    : appDescription.displayName;
}
