import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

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

async function waitForService(server: ChildProcess) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The service exited with ${server.exitCode}.`);
    try {
      const reply = await fetch(`${e2eSettings.baseURL}/api/?language=en&app=RESTAURANTS`);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('The service did not answer in time.');
}

/** Starts the service with demo data on a fresh database, serving the web build. */
export default async function globalSetup() {
  const stale = await fetch(e2eSettings.baseURL).then(
    () => true,
    () => false,
  );
  if (stale) throw new Error(`Something already listens at ${e2eSettings.baseURL}; stop it first.`);
  buildWebApp(e2eSettings.webDir);
  const { webDir, basePath } = e2eSettings.prefixed;
  buildWebApp(webDir, { ...process.env, EXPO_PUBLIC_WEB_BASE_PATH: basePath });
  rmSync(e2eSettings.databaseFile, { force: true });
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(e2eSettings.port),
      DATABASE_URL: e2eSettings.databaseFile,
      WEB_DIR: e2eSettings.webDir,
      // every browser test signs in and rates from this one address
      AUTH_RATE_LIMIT_MAX: '1000',
      RATING_LIMIT_ADDRESS: '1000',
      EMAIL_PROBE_LIMIT_ADDRESS: '1000',
      LOG_LEVEL: 'warn',
    },
  });
  await waitForService(server);
  return async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(e2eSettings.databaseFile, { force: true });
  };
}
