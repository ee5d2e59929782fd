/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/**
 * The home's screen for the drawer's `getComponent`: its module, with the slider, the cards and
 * the posts it alone uses, is evaluated the first time the home is drawn. The home's address
 * draws it at once (the code is in the entry script, so there is no loading step); a linked
 * screen opens without evaluating it, and Back to the home draws it then.
 */
export const homeScreen = (): ComponentType<any> => require('../../discovery/HomeScreen').default;
