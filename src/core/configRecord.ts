import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

/** The service configuration: one read-only record, fixed when the app is built. */
export type ServiceConfig = Readonly<{ [S in keyof BuildSettings]: Readonly<BuildSettings[S]> }>;

/** The build settings that app.config.ts put into the app's manifest. */
export function buildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined)
    ?.settings;
  if (!settings) throw new Error('The build carries no settings (see app.config.ts).');
  return settings;
}

export function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}
