import type { RestartApp } from './restartApp.types';

/** In the browser the page loads again: the stored state is restored anew, and checked again. */
export const restartApp: RestartApp = () => {
  window.location.reload();
};
