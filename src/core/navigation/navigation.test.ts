/*
 * Checks the navigation helpers without drawing a screen: addresses are parsed into states and
 * written back, hand-built states go through the back-step lookup, and card styles are read off an
 * animated value. The address cases share one config and a helper that walks a state down to its
 * focused route. The transition module remembers the first height it is given, so the order of the
 * height assertions matters. Calls made before the root stack is ready are tested on a module
 * instance of their own.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { Animated, Easing } from 'react-native';

import { drawerItems } from './drawerItems';
import { linking, linkingUnder } from './linking';
import { documentTitle } from './screenTitles';
import { backTarget, routePath } from '../routes/topLevelNavigator';
import { shiftDistance, stackCardStyle, stackTransitionSpec } from './stackTransition';

describe('top-level navigator paths', () => {
  // Each path runs from the root stack down to the route itself. The home screen therefore reads
  // Home twice: the root stack's route that holds the drawer, then the drawer's screen of the same
  // name.
  it.each([
    ['ListingTab', ['ListingTab']],
    ['Register', ['Register']],
    ['Home', ['Home', 'Home']],
    ['ListingPage', ['Home', 'ListingPage']],
    ['User', ['Home', 'User']],
    ['UserRouter', ['Home', 'User', 'UserRouter']],
    ['EditProfile', ['Home', 'User', 'DashboardScreen', 'EditProfile']],
    ['Contacts', ['Home', 'User', 'DashboardScreen', 'Contacts']],
  ] as const)('%s stands at %j', (route, path) => {
    expect(routePath(route)).toEqual(path);
  });
});

describe('addresses', () => {
  const config = linking.config;
  type Node = { index?: number; routes: { name: string; params?: object; state?: Node }[] };
  const focused = (state: Node | undefined) => {
    const names: string[] = [];
    let params: object | undefined;
    for (let node = state; node;) {
      // A state parsed from an address may carry no index; its last route is then the focused one.
      const route = node.routes[node.index ?? node.routes.length - 1];
      names.push(route.name);
      // The deepest params win, and those of an outer route stand when the routes inside it have
      // none.
      params = route.params ?? params;
      node = route.state;
    }
    return { names, params };
  };

  it.each([
    ['/', ['Home', 'Home']],
    ['/nearby', ['Home', 'Map']],
    ['/restaurants', ['Home', 'ListingPage']],
    ['/account', ['Home', 'User', 'UserRouter']],
    ['/account/dashboard', ['Home', 'User', 'DashboardScreen', 'Dashboard']],
    ['/account/profile', ['Home', 'User', 'DashboardScreen', 'EditProfile']],
    ['/account/ratings', ['Home', 'User', 'DashboardScreen', 'Contacts']],
    ['/account/sign-in', ['Login']],
    ['/account/register', ['Register']],
    ['/account/password', ['Home', 'User', 'DashboardScreen', 'ChangePassword']],
    ['/account/delete', ['Home', 'User', 'DashboardScreen', 'DeleteAccount']],
    ['/account/forgot-password', ['ForgotPassword']],
    ['/settings', ['Home', 'Settings']],
    ['/county/4', ['ListingOfCat']],
    ['/search', ['ListingSearch']],
    ['/search/cities', ['Tags']],
    ['/search/results', ['SearchResult']],
    ['/restaurant/101', ['ListingTab', 'Content']],
    ['/restaurant/101/reviews', ['ListingTab', 'Comments']],
    ['/restaurant/101/opening', ['ListingTab', 'Working']],
  ])('%s opens %j with the home beneath, and is its own address', (path, names) => {
    const state = getStateFromPath(path, config) as Node;
    expect(focused(state).names).toEqual(names);
    // Home must lie at the bottom even for addresses of root stack screens, such as /county/4, or
    // a back step from a linked screen would have nowhere to go.
    expect(state.routes[0].name).toBe('Home');
    expect(getPathFromState(state as never, config)).toBe(path);
  });

  it('hands the reset screen the token of its link', () => {
    const path = '/account/reset-password?token=Ab_9-x';
    const state = getStateFromPath(path, config) as Node;
    expect(focused(state)).toEqual({ names: ['ResetPassword'], params: { token: 'Ab_9-x' } });
    expect(getPathFromState(state as never, config)).toBe(path);
  });

  it('hands the restaurant page and the county list their id', () => {
    // The id stays a string. The helper accepts it from either the page or its tab, so this does
    // not pin which level holds it.
    expect(focused(getStateFromPath('/restaurant/101/reviews', config) as Node).params).toEqual({
      id: '101',
    });
    expect(focused(getStateFromPath('/county/4', config) as Node).params).toEqual({ id: '4' });
  });

  describe('under a path prefix', () => {
    const prefixed = linkingUnder('/lunavo/');
    // Writing goes through the prefixed options' own function, while the cases parse with the
    // library's. The bare root comes back with its closing slash, so /lunavo is written as
    // /lunavo/, but deeper addresses get none.
    const write = (state: Node) => prefixed.getPathFromState!(state as never, prefixed.config);

    it.each([
      ['/lunavo', '/lunavo/', ['Home', 'Home']],
      ['/lunavo/', '/lunavo/', ['Home', 'Home']],
      ['/lunavo/?from=mail', '/lunavo/?from=mail', ['Home', 'Home']],
      ['/lunavo/restaurant/3', '/lunavo/restaurant/3', ['ListingTab', 'Content']],
      ['/lunavo/restaurant/3/reviews', '/lunavo/restaurant/3/reviews', ['ListingTab', 'Comments']],
      ['/lunavo/search/results?text=inn', '/lunavo/search/results?text=inn', ['SearchResult']],
    ])('%s opens its screen and is written back as %s', (path, written, names) => {
      const state = getStateFromPath(path, prefixed.config) as Node;
      expect(focused(state).names).toEqual(names);
      expect(write(state)).toBe(written);
    });

    // The prefix has to match whole segments from the start: /lunavoo merely begins with the same
    // letters, and /other/lunavo has the prefix too late.
    it.each(['/restaurant/3', '/lunavoo/restaurant/3', '/other/lunavo/restaurant/3'])(
      '%s lies outside the app and opens no screen',
      (path) => {
        expect(getStateFromPath(path, prefixed.config)).toBeUndefined();
      },
    );

    it.each([
      ['/', '/'],
      ['/', '/restaurant/3'],
      ['/', '/?from=mail'],
      ['/', '//'],
      ['/lunavo/', '/lunavo'],
      ['/lunavo/', '/lunavo/'],
      ['/lunavo/', '/lunavo/?from=mail'],
      ['/lunavo/', '/lunavo/county/4'],
      ['/a/b/', '/a/b/'],
    ])('under %s the app reads %s as the library does', (root, path) => {
      const options = linkingUnder(root);
      // The expected value is the library's own answer, so the whole state is compared, including
      // the order of routes and any index, not just the focused names.
      expect(options.getStateFromPath!(path, options.config)).toEqual(
        getStateFromPath(path, options.config),
      );
    });

    it.each(['/', '', '//'])('a root path of %j adds nothing', (root) => {
      // Identity, not equality: a root without a segment of its own must give back the shared
      // options object.
      expect(linkingUnder(root)).toBe(linking);
    });
  });

  it('opens the phone app through the lunavo scheme', () => {
    expect(linking.prefixes).toEqual(['lunavo://']);
  });

  it.each([
    ['Cuckoo Inn', 'Cuckoo Inn · Lunavo'],
    [undefined, 'Lunavo'],
    ['', 'Lunavo'],
  ])('titles the page of a screen named %j %j', (title, expected) => {
    // An empty title counts as a missing one, so no separator is left standing before the app's
    // name.
    expect(documentTitle(title)).toBe(expected);
  });
});

describe('a back step', () => {
  // Builds index + 1 routes and hangs the inner state on the focused, last one: stack('root', 1,
  // tabs) has r0 and r1, with the tabs inside r1.
  const stack = (key: string, index: number, inner?: object) => ({
    key,
    type: 'stack',
    index,
    routes: Array.from({ length: index + 1 }, (_, i) => ({
      name: `r${i}`,
      state: i === index ? inner : undefined,
    })),
  });
  // The history entries are all undefined, so a case can only vary their number: with two the
  // drawer has a step to take back, with one it has none.
  const drawer = (history: number, inner?: object) => ({
    key: 'drawer',
    type: 'drawer',
    index: 0,
    routes: [{ name: 'Home', state: inner }],
    history: Array.from({ length: history }),
  });
  // These tabs stand on their second route with two history entries, yet the step is expected to
  // pass them over and go to the stack around them.
  const tabs = {
    key: 'tabs',
    type: 'tab',
    index: 1,
    routes: [{ name: 'Content' }, { name: 'Comments' }],
    history: [{}, {}],
  };

  it.each([
    ['a tab of a pushed page leaves the page', stack('root', 1, tabs), 'root'],
    ['the drawer with a step of its own takes it', stack('root', 0, drawer(2)), 'drawer'],
    ['the deepest stack that can go back takes it', stack('root', 1, stack('inner', 1)), 'inner'],
    [
      'a nested stack at its first route leaves it to its parent',
      stack('root', 1, stack('inner', 0)),
      'root',
    ],
    [
      'nothing to go back to does nothing',
      stack('root', 0, drawer(1, stack('user', 0))),
      undefined,
    ],
  ])('%s', (_case, state, target) => {
    expect(backTarget(state)).toBe(target);
  });
});

describe('stack transition', () => {
  it('runs 350 ms on an ease-out of the fourth power', () => {
    expect(stackTransitionSpec).toMatchObject({ animation: 'timing', config: { duration: 350 } });
    const easing = (stackTransitionSpec.config as { easing: (t: number) => number }).easing;
    // Samples both ends and points between; at t = 0.5 the curve gives 1 − 0.5^4 = 0.9375, most of
    // the way in half the time.
    for (const t of [0, 0.25, 0.5, 0.9, 1]) {
      expect(easing(t)).toBeCloseTo(1 - (1 - t) ** 4, 6);
    }
    expect(Easing.out(Easing.poly(4))(0.5)).toBeCloseTo(0.9375);
  });

  function styleAt(progress: number, height: number) {
    const value = new Animated.Value(progress);
    const { cardStyle } = stackCardStyle({
      current: { progress: value },
      layouts: { screen: { width: 360, height } },
    } as never) as {
      cardStyle: { transform: { translateX: Animated.Value }[]; opacity: Animated.Value };
    };
    // Animated nodes have no public way to read a value synchronously, so this uses the internal
    // __getValue, which also works out interpolations.
    const read = (node: unknown) => (node as { __getValue(): number }).__getValue();
    return { shift: read(cardStyle.transform[0].translateX), opacity: read(cardStyle.opacity) };
  }

  it('shifts a pushed screen by the area height as first laid out, and fades within 1 %', () => {
    // Has to be the first call with a positive height in this module instance: shiftDistance keeps
    // that height for good, and the numbers below all rest on 800.
    expect(shiftDistance(800)).toBe(800);
    expect(styleAt(0, 800)).toEqual({ shift: 800, opacity: 0 });
    expect(styleAt(0.5, 800)).toEqual({ shift: 400, opacity: 1 });
    // Progress 0.005 is halfway through the fade range from 0 to 0.01, hence opacity 0.5.
    expect(styleAt(0.005, 800).opacity).toBeCloseTo(0.5);
    expect(styleAt(1, 800)).toEqual({ shift: 0, opacity: 1 });
    // A later layout of another height (a rotation) keeps the first distance.
    expect(styleAt(0, 400).shift).toBe(800);
  });
});

describe('drawer menu', () => {
  it('offers the five areas in order, labels and routes crossing over', () => {
    expect(drawerItems.map(({ label, route }) => [label, route])).toEqual([
      ['home', 'Home'],
      ['surrounding', 'Map'],
      ['map', 'ListingPage'],
      ['user', 'User'],
      ['settings', 'Settings'],
    ]);
  });
});

describe('calls before the root stack is ready', () => {
  it('wait and run in order once it is', () => {
    // Loads the module afresh, so that the navigator set and the calls held here do not mix with
    // the instance imported at the top. It needs require, since a static import would give that
    // shared instance.
    jest.isolateModules(() => {
      const nav =
        require('../routes/topLevelNavigator') as typeof import('../routes/topLevelNavigator');
      const dispatch = jest.fn();
      const rootState = {
        key: 'root',
        type: 'stack',
        index: 1,
        routes: [{ name: 'Home' }, { name: 'ListingTab' }],
      };
      // isReady reads the variable at each call, so changing it later changes the answer; it must
      // not be called before the declaration below has run.
      const root = { isReady: () => ready, dispatch, getRootState: () => rootState };
      let ready = false;
      nav.setTopLevelNavigator(root as never);
      nav.navigate('ListingPage');
      nav.goBack();
      expect(dispatch).not.toHaveBeenCalled();
      ready = true;
      nav.flushWaiting();
      // Comparing the full call list pins both number and order. The drawer route is wrapped in a
      // navigation to Home, aimed at the root stack by its key, and the back step goes to the root
      // because it stands at index 1.
      expect(dispatch.mock.calls).toEqual([
        [
          expect.objectContaining({
            type: 'NAVIGATE',
            payload: expect.objectContaining({
              name: 'Home',
              params: { screen: 'ListingPage', params: undefined, initial: false, pop: true },
              pop: true,
            }),
            target: 'root',
          }),
        ],
        [{ type: 'GO_BACK', target: 'root' }],
      ]);
    });
  });
});
