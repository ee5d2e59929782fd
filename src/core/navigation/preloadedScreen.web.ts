import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

/**
 * The options of a root stack screen that is drawn ahead as a preloaded route. The web's stack
 * does not animate: a pushed screen is in place at once. A preloaded route, though, waits out
 * of sight, where the app's transition puts a screen that has not come in, and the stack moves
 * it in only two frames after it is shown; without the transition's interpolation it is in
 * place in the first frame, as a pushed screen is.
 */
export const preloadedScreenOptions: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
};
