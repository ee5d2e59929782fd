import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eSettings } from './settings';

const root = process.cwd();

/** Builds the web app for the test service's address, unless a build for it is already there. */
function buildWebApp() {
  const { webDir, baseURL } = e2eSettings;
  const stamp = join(webDir, 'e2e-address.txt');
  const reusable =
    process.env.E2E_REUSE_BUILD === '1' &&
    existsSync(join(webDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === baseURL;
  if (reusable) return;
  console.log(`Building the web app into ${webDir} …`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', webDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_LUNAVO_URL: `${baseURL}/api/`,
        EXPO_PUBLIC_KELBRA_URL: `${baseURL}/blog/api/`,
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  writeFileSync(stamp, baseURL);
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
  buildWebApp();
  rmSync(e2eSettings.databaseFile, { force: true });
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(e2eSettings.port),
      PUBLIC_URL: e2eSettings.baseURL,
      DATABASE_URL: e2eSettings.databaseFile,
      WEB_DIR: e2eSettings.webDir,
      AUTH_RATE_LIMIT_MAX: '1000',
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
