// Runs the whole system: builds the web app when no build is there yet, then
// starts the restaurant service, which also serves the build at `/`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = process.env.WEB_DIR || path.join(root, 'dist');

if (!existsSync(path.join(webDir, 'index.html'))) {
  console.log(`No web build in ${webDir}: building it (expo export -p web)…`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) {
    console.error('The web build failed; starting the service without the web app.');
  }
}

const service = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')],
  {
    cwd: path.join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, WEB_DIR: webDir },
  },
);

// The service finishes in-flight requests and closes its database on these.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
