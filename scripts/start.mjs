// Runs the whole system: builds the web app when its sources, lock file or settings
// changed since the last build, then starts the restaurant service, which also serves
// the build at `/`.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './web-build/build.ts';
import { projectRoot as root } from './web-build/projectRoot.ts';

const webDir = process.env.WEB_DIR || path.join(root, 'dist');

try {
  if (await ensureWebBuild(webDir)) console.log(`Built the web app into ${webDir}.`);
} catch (error) {
  console.error(`${error.message} Starting the service without a new web app.`);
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
