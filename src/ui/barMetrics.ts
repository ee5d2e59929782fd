import { Platform } from 'react-native';

import { AppIconSize } from './theme';

/**
 * Sizes of the main header and the back bar. iOS draws its status bar over the top 35 of a
 * 70 high bar; Android keeps the status bar apart, so its bar is 35 high. The web follows
 * Android: a phone browser has its own address bar and nothing covers the top of the page.
 */
export const barMetrics = Platform.select({
  ios: { height: 70, contentTop: 35, headerButtonTop: 35, backArrowTop: 40 },
  default: {
    height: 35,
    contentTop: 0,
    headerButtonTop: (35 - AppIconSize) / 2,
    backArrowTop: 10,
  },
});

/** Distance of the bars' buttons from the left and right edges. */
export const barButtonInset = 20;

/** Hit slop that widens a drawn square of `size` to a touch area of at least 44. */
export function hitSlopFor(size: number): number {
  return Math.max(0, Math.ceil((44 - size) / 2));
}
