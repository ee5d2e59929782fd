import { buildSettings, deepFreeze, type ServiceConfig } from './configRecord';
import { currentAppFolder, webSettings } from './webAddresses';

export type { ServiceConfig } from './configRecord';

/** The browser talks to the service that serves it, unless the build names another. */
export const config: ServiceConfig = deepFreeze(webSettings(buildSettings(), currentAppFolder()));
