import { buildSettings, deepFreeze, type ServiceConfig } from './configRecord';

export type { ServiceConfig } from './configRecord';

/** Phones talk to the absolute service addresses that the build names. */
export const config: ServiceConfig = deepFreeze(buildSettings());
