// Builds the web app the way the service serves it: Expo's web export, then the
// post-build steps. A stamp of what went into a build lets callers skip a build whose
// inputs have not changed. Run directly: `node scripts/web-build.mjs [outDir]`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { postBuild } from './post-build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Everything in the repository that can change the web build. */
const inputs = [
  'src',
  'protocol/src',
  'protocol/package.json',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'plugins',
  'public',
  '.env',
  '.env.local',
  'scripts/web-build.mjs',
  'scripts/post-build.mjs',
  'scripts/content-names.mjs',
  'scripts/icon-fonts.mjs',
  'scripts/compile-hints.mjs',
  'scripts/static-shell.mjs',
  'scripts/web-manifest.mjs',
  'scripts/service-worker.mjs',
  'scripts/startup-requests.mjs',
];

/** Environment variables that reach the build (Expo's public settings and build switches). */
const buildVariable = /^(EXPO_PUBLIC_|EXPO_PUSH_MODE$|NODE_ENV$)/;

const stampName = '.build-stamp';

/**
 * Expo's tree shaking for the web export: exports no module imports are dropped, and so are
 * the modules left with none (about 70, 18 KB brotli off the first load). Only the web export
 * turns it on; the phone exports are built as before.
 */
export const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

async function hashInto(hash, file) {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return; // An optional input that is not there.
  }
  if (stat.isDirectory()) {
    const entries = (await fs.readdir(file)).filter((name) => !name.startsWith('.')).sort();
    for (const entry of entries) await hashInto(hash, path.join(file, entry));
    return;
  }
  hash.update(`${path.relative(root, file)}\0`);
  hash.update(await fs.readFile(file));
  hash.update('\0');
}

/** The hash of the sources, the lock file and the build settings of a build made now. */
export async function buildStamp(env = process.env) {
  const hash = createHash('sha256');
  for (const input of inputs) await hashInto(hash, path.join(root, input));
  for (const name of Object.keys(env)
    .filter((n) => buildVariable.test(n))
    .sort())
    hash.update(`${name}=${env[name]}\n`);
  return hash.digest('hex');
}

/** True when `webDir` holds a finished build of exactly these inputs. */
export async function isCurrent(webDir, stamp) {
  if (!existsSync(path.join(webDir, 'index.html'))) return false;
  try {
    return (await fs.readFile(path.join(webDir, stampName), 'utf8')) === stamp;
  } catch {
    return false;
  }
}

/** Exports the web app into `webDir` and runs the post-build steps; throws when it fails. */
export async function buildWeb(webDir, env = process.env) {
  const stamp = await buildStamp(env);
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', webDir],
    { cwd: root, stdio: 'inherit', env: { ...env, ...treeShaking, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  await postBuild(webDir);
  // Written last: an interrupted build has no stamp and is built again.
  await fs.writeFile(path.join(webDir, stampName), stamp);
}

/** Builds the web app into `webDir` unless the build there is current; true when it built. */
export async function ensureWebBuild(webDir, env = process.env) {
  if (await isCurrent(webDir, await buildStamp(env))) return false;
  await buildWeb(webDir, env);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const built = await ensureWebBuild(webDir);
  console.log(
    built ? `Built the web app into ${webDir}.` : `The web build in ${webDir} is current.`,
  );
}
