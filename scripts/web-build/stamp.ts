// A stamp of what went into a web build: the hash of every file that can change it and of the
// environment variables that reach it. A folder whose stamp matches holds a current build.
import { getConfigFilePaths } from '@expo/config';
import { getEnvFiles } from '@expo/env';
import { createHash, type Hash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { projectRoot } from './projectRoot.ts';

/** The folder of the build and its steps: editing a step rebuilds. */
const buildFolder = path.dirname(fileURLToPath(import.meta.url));

/** The bundler's and the transpiler's own settings files at the root, whichever there are. */
const toolConfig = /^(babel|metro)\.config\.[cm]?[jt]s$|^tsconfig\.json$/;

/** Everything in the repository that can change the web build, as paths from the root. */
export function buildInputs(root = projectRoot): string[] {
  const { staticConfigPath, dynamicConfigPath } = getConfigFilePaths(root);
  const main = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).main ?? 'index.js';
  return [
    // The app: its entry, its sources, its public files and the config plugins it names.
    main,
    'src',
    'public',
    'plugins',
    // The wire protocol, which the app bundles (its sources; its packages are in the lock file).
    'protocol/src',
    'protocol/package.json',
    'package.json',
    'package-lock.json',
    ...[staticConfigPath, dynamicConfigPath].filter((file): file is string => Boolean(file)),
    ...readdirSync(root).filter((name) => toolConfig.test(name)),
    // The `.env` files Expo reads for an export.
    ...getEnvFiles({ mode: 'production', silent: true }),
    buildFolder,
  ].map((input) => (path.isAbsolute(input) ? path.relative(root, input) : input));
}

/** Environment variables that reach the build (Expo's public settings and build switches). */
const buildVariable = /^(EXPO_PUBLIC_|EXPO_PUSH_MODE$|NODE_ENV$)/;

/** The step tests sit beside the steps and do not change what they build. */
const testFile = /\.test\.ts$/;

const stampName = '.build-stamp';

async function hashInto(hash: Hash, root: string, file: string) {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return; // An optional input that is not there.
  }
  if (stat.isDirectory()) {
    const entries = (await fs.readdir(file)).filter((name) => !name.startsWith('.')).sort();
    for (const entry of entries) await hashInto(hash, root, path.join(file, entry));
    return;
  }
  if (testFile.test(file)) return;
  hash.update(`${path.relative(root, file)}\0`);
  hash.update(await fs.readFile(file));
  hash.update('\0');
}

/** The hash of the sources, the lock file and the build settings of a build made now. */
export async function buildStamp(env: NodeJS.ProcessEnv = process.env, root = projectRoot) {
  const hash = createHash('sha256');
  for (const input of [...new Set(buildInputs(root))].sort())
    await hashInto(hash, root, path.join(root, input));
  for (const name of Object.keys(env)
    .filter((n) => buildVariable.test(n))
    .sort())
    hash.update(`${name}=${env[name]}\n`);
  return hash.digest('hex');
}

/** True when `webDir` holds a build of any stamp (finished or not). */
export const holdsBuild = (webDir: string) => existsSync(path.join(webDir, 'index.html'));

/** True when `webDir` holds a finished build of exactly these inputs. */
export async function isCurrent(webDir: string, stamp: string) {
  if (!holdsBuild(webDir)) return false;
  try {
    return (await fs.readFile(path.join(webDir, stampName), 'utf8')) === stamp;
  } catch {
    return false;
  }
}

/** Marks `webDir` as a finished build of `stamp`. */
export async function writeStamp(webDir: string, stamp: string) {
  await fs.writeFile(path.join(webDir, stampName), stamp);
}
