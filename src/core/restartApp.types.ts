/**
 * Starts the app again after the root error screen. `remount` draws the app's views afresh
 * from the state in memory; a platform that can reload the whole app does that instead.
 */
export type RestartApp = (remount: () => void) => void;
