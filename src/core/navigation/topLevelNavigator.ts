import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import type { AppRouteName, AppRouteParams, RootStackParamList } from './routes';

type RootNavigator = NavigationContainerRef<RootStackParamList>;

/** Where each route stands in the nested navigators, from the root stack down. */
const drawerRoutes = ['Home', 'ListingPage', 'Map', 'User', 'Settings'] as const;
const userRoutes = ['UserRouter', 'DashboardScreen'] as const;
const dashboardRoutes = [
  'Dashboard',
  'EditProfile',
  'ChangePassword',
  'Booking',
  'Bookmark',
  'Contacts',
] as const;
const tabRoutes = ['Content', 'Comments', 'Working'] as const;

export function routePath(name: AppRouteName): string[] {
  if ((drawerRoutes as readonly string[]).includes(name)) return ['Home', name];
  if ((userRoutes as readonly string[]).includes(name)) return ['Home', 'User', name];
  if ((dashboardRoutes as readonly string[]).includes(name)) {
    return ['Home', 'User', 'DashboardScreen', name];
  }
  if ((tabRoutes as readonly string[]).includes(name)) return ['ListingTab', name];
  return [name];
}

/** The navigate action that opens `name` with `params` through every navigator on its path. */
export function navigateAction(name: AppRouteName, params?: object): NavigationAction {
  const [first, ...rest] = routePath(name);
  // The last screen of the path gets the caller's parameters; the ones above it get the
  // nested screen description. `initial: false` keeps each nested navigator's first route
  // beneath the one opened, so going back from the profile form shows the dashboard.
  const nested = rest.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner, initial: false }),
    params,
  );
  return CommonActions.navigate({ name: first, params: rest.length ? nested : params });
}

let navigator: RootNavigator | null = null;
/** Calls made before the root stack is ready wait here and run, in order, once it is. */
let waiting: (() => void)[] = [];

function whenReady(run: () => void) {
  if (navigator?.isReady()) run();
  else waiting.push(run);
}

/** Keeps the root stack for the other operations; the root view calls it once. */
export function setTopLevelNavigator(root: RootNavigator | null) {
  navigator = root;
  flushWaiting();
}

/** Runs the calls that came before the root stack was ready; the root view calls it on ready. */
export function flushWaiting() {
  if (!navigator?.isReady()) return;
  const pending = waiting;
  waiting = [];
  pending.forEach((run) => run());
}

export function navigate<R extends AppRouteName>(name: R, params?: AppRouteParams[R]) {
  whenReady(() => {
    if (!navigator) return;
    // Addressed to the root stack: the focused drawer has a `Home` route of its own, which
    // would otherwise take the action meant for the root stack's `Home`.
    const target = navigator.getRootState?.()?.key;
    navigator.dispatch({ ...navigateAction(name, params as object | undefined), target });
  });
}

/** Goes back one step from the active screen, in whatever navigator it stands. */
export function goBack() {
  whenReady(() => {
    if (navigator?.canGoBack()) navigator.goBack();
  });
}
