import { Animated, Easing } from 'react-native';

import { drawerItems } from './drawerItems';
import { routePath } from './topLevelNavigator';
import { shiftDistance, stackCardStyle, stackTransitionSpec } from './stackTransition';

describe('top-level navigator paths', () => {
  it.each([
    ['ListingTab', ['ListingTab']],
    ['Register', ['Register']],
    ['Home', ['Home', 'Home']],
    ['ListingPage', ['Home', 'ListingPage']],
    ['User', ['Home', 'User']],
    ['UserRouter', ['Home', 'User', 'UserRouter']],
    ['EditProfile', ['Home', 'User', 'DashboardScreen', 'EditProfile']],
    ['Contacts', ['Home', 'User', 'DashboardScreen', 'Contacts']],
    ['Comments', ['ListingTab', 'Comments']],
  ] as const)('%s stands at %j', (route, path) => {
    expect(routePath(route)).toEqual(path);
  });
});

describe('stack transition', () => {
  it('runs 350 ms on an ease-out of the fourth power', () => {
    expect(stackTransitionSpec).toMatchObject({ animation: 'timing', config: { duration: 350 } });
    const easing = (stackTransitionSpec.config as { easing: (t: number) => number }).easing;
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
    const read = (node: unknown) => (node as { __getValue(): number }).__getValue();
    return { shift: read(cardStyle.transform[0].translateX), opacity: read(cardStyle.opacity) };
  }

  it('shifts a pushed screen by the area height as first laid out, and fades within 1 %', () => {
    expect(shiftDistance(800)).toBe(800);
    expect(styleAt(0, 800)).toEqual({ shift: 800, opacity: 0 });
    expect(styleAt(0.5, 800)).toEqual({ shift: 400, opacity: 1 });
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
    jest.isolateModules(() => {
      const nav = require('./topLevelNavigator') as typeof import('./topLevelNavigator');
      const dispatch = jest.fn();
      const root = { isReady: () => ready, dispatch, canGoBack: () => true, goBack: jest.fn() };
      let ready = false;
      nav.setTopLevelNavigator(root as never);
      nav.navigate('ListingPage');
      nav.goBack();
      expect(dispatch).not.toHaveBeenCalled();
      ready = true;
      nav.flushWaiting();
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          payload: expect.objectContaining({
            name: 'Home',
            params: { screen: 'ListingPage', params: undefined, initial: false },
          }),
        }),
      );
      expect(root.goBack).toHaveBeenCalledTimes(1);
    });
  });
});
