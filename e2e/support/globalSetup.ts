import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { spawnService } from '../../server/test/serviceProcess';
import { e2eSettings } from './settings';

const root = process.cwd();

/**
 * Builds the web app as `npm start` does (it talks to the service that serves it, so no
 * address goes into the build), unless the build in the folder is current.
 */
function buildWebApp(webDir: string, env: NodeJS.ProcessEnv = process.env) {
  const build = join(root, 'scripts', 'web-build', 'build.ts');
  const result = spawnSync(process.execPath, ['--import', 'tsx', build, webDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`The web build into ${webDir} failed.`);
}

/**
 * Starts the service with demo data on a fresh database, serving the web build, and names its
 * address for the test workers.
 */
export default async function globalSetup() {
  buildWebApp(e2eSettings.webDir);
  const { webDir, basePath } = e2eSettings.prefixed;
  buildWebApp(webDir, { ...process.env, EXPO_PUBLIC_WEB_BASE_PATH: basePath });
  const service = await spawnService(
    {
      // at localhost on both loopback addresses, as `npm start` is reached
      HOST: 'localhost',
      WEB_DIR: e2eSettings.webDir,
      // every browser test signs in and rates from this one address
      AUTH_RATE_LIMIT_MAX: '1000',
      REGISTRATION_LIMIT_ADDRESS: '1000',
      RATING_LIMIT_ADDRESS: '1000',
      EMAIL_PROBE_LIMIT_ADDRESS: '1000',
    },
    { timeoutMs: 180_000, echo: true },
  );
  process.env.E2E_BASE_URL = service.url;
  return async () => {
    await service.stop();
  };
}
