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
  'DeleteAccount',
] as const;

export function routePath(name: AppRouteName): string[] {
  if ((drawerRoutes as readonly string[]).includes(name)) return ['Home', name];
  if ((userRoutes as readonly string[]).includes(name)) return ['Home', 'User', name];
  if ((dashboardRoutes as readonly string[]).includes(name)) {
    return ['Home', 'User', 'DashboardScreen', name];
  }
  return [name];
}

/**
 * The navigate action that opens `name` with `params` through every navigator on its path.
 * Each navigator goes back to the route where it already stands instead of pushing a second
 * one (`pop`), so the root stack never holds a second drawer and a form left behind by a
 * sign-in or registration is popped off, not kept beneath.
 */
export function navigateAction(name: AppRouteName, params?: object): NavigationAction {
  const [first, ...rest] = routePath(name);
  // The last screen of the path gets the caller's parameters; the ones above it get the
  // nested screen description. `initial: false` keeps each nested navigator's first route
  // beneath the one opened, so going back from the profile form shows the dashboard.
  const nested = rest.reduceRight<object | undefined>(
    (inner, screen) => ({ screen, params: inner, initial: false, pop: true }),
    params,
  );
  return CommonActions.navigate(first, rest.length ? nested : params, { pop: true });
}

type StateNode = {
  key: string;
  type: string;
  index: number;
  routes: { name: string; state?: unknown }[];
  history?: unknown[];
};

/**
 * The navigator that a back step from the active screen belongs to: the deepest one on the
 * focused path that has a step to go back to. A tab bar is part of its screen, not a step:
 * back from any tab of the restaurant page leaves the page.
 */
export function backTarget(root: StateNode | undefined): string | undefined {
  let target: string | undefined;
  for (let node = root; node; node = node.routes[node.index]?.state as StateNode | undefined) {
    const canStepBack =
      node.type === 'stack'
        ? node.index > 0
        : node.type === 'drawer' && (node.history?.length ?? 0) > 1;
    if (canStepBack) target = node.key;
  }
  return target;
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

/** The key of the route on the screen (the innermost focused one); none before the stack is ready. */
export function shownRouteKey(): string | undefined {
  return navigator?.isReady() ? navigator.getCurrentRoute()?.key : undefined;
}

/** Opens the search form. */
export function openSearch() {
  navigate('ListingSearch');
}

/** Goes back one step from the active screen, in whatever navigator it stands. */
export function goBack() {
  whenReady(() => {
    const target = navigator && backTarget(navigator.getRootState() as StateNode | undefined);
    if (target) navigator?.dispatch({ ...CommonActions.goBack(), target });
  });
}

/**
 * Opens the user area where it stands: the root-stack `Login` screen when one is open (pushed
 * over the page that asked for a sign-in, it shows the dashboard in place once signed in, and
 * back returns to that page), else the drawer's user area.
 */
export function openUserArea() {
  whenReady(() => {
    const opened = navigator?.getRootState()?.routes.some(({ name }) => name === 'Login');
    navigate(opened ? 'Login' : 'UserRouter');
  });
}
