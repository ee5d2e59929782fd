import { buildSettings, deepFreeze, type ServiceConfig } from './configRecord';
import { appFolder, webSettings } from './webAddresses';

export type { ServiceConfig } from './configRecord';

const folder = appFolder(
  Array.from(document.scripts, (script) => script.src),
  window.location.href,
);

/** The browser talks to the service that serves it, unless the build names another. */
export const config: ServiceConfig = deepFreeze(webSettings(buildSettings(), folder));
