import { spawnService, type ServiceProcess } from '../../server/test/serviceProcess';

export type RunningService = Pick<ServiceProcess, 'url' | 'stop'>;

/**
 * Starts the real restaurant service with its demo region on a temporary database and a port
 * the system picks, for contract tests of the app's requests; they sign in and register more
 * often than the limits allow one address.
 */
export function startService(): Promise<RunningService> {
  return spawnService({ AUTH_RATE_LIMIT_MAX: '1000', REGISTRATION_LIMIT_ADDRESS: '1000' });
}
