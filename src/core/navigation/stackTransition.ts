import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** 350 ms; after a fraction t of the time the screen has moved 1 − (1 − t)^4 of the way. */
export const stackTransitionSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 350, easing: Easing.out(Easing.poly(4)) },
};

let firstAreaHeight: number | undefined;

/** The root stack's height as first laid out: every later transition shifts by it. */
export function shiftDistance(height: number): number {
  if (firstAreaHeight === undefined && height > 0) firstAreaHeight = height;
  return firstAreaHeight ?? height;
}

/**
 * A pushed screen slides in from the right, by the area's first height, over the
 * screen below, which does not move; it turns opaque within the first hundredth
 * of its way in and vanishes only in the last hundredth of its way out.
 */
export function stackCardStyle({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const distance = shiftDistance(layouts.screen.height);
  return {
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [distance, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
      opacity: current.progress.interpolate({
        inputRange: [0, 0.01, 1],
        outputRange: [0, 1, 1],
        extrapolate: 'clamp',
      }) as Animated.AnimatedInterpolation<number>,
    },
  };
}

export const rootStackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  transitionSpec: { open: stackTransitionSpec, close: stackTransitionSpec },
  cardStyleInterpolator: stackCardStyle,
};
