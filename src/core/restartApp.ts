import { reloadAppAsync } from 'expo';

import type { RestartApp } from './restartApp.types';

/**
 * On phones Expo's own reload starts the app's code afresh (the stored state restored anew,
 * and checked again). Where the native side cannot reload (no Expo runtime, or the reload
 * fails), the app's views are drawn again instead.
 */
export const restartApp: RestartApp = (remount) => {
  const runtime = (globalThis as { expo?: { reloadAppAsync?: unknown } }).expo;
  if (typeof runtime?.reloadAppAsync !== 'function') {
    remount();
    return;
  }
  reloadAppAsync('Start again after an error').catch((reason: unknown) => {
    console.warn(`Could not reload the app: ${String(reason)}`);
    remount();
  });
};
