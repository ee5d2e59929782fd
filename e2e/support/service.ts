import { spawnService, type ServiceProcess } from '../../server/test/serviceProcess';

export type RunningService = Pick<ServiceProcess, 'url' | 'stop'>;

/**
 * A service of its own beside the one of the global set-up: a port the system picks, a fresh
 * database with the demo data, serving the web build in `webDir`, at localhost like that one.
 */
export function startService(
  webDir: string,
  settings: Record<string, string> = {},
): Promise<RunningService> {
  return spawnService({ HOST: 'localhost', WEB_DIR: webDir, ...settings }, { echo: true });
}
