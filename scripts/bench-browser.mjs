// What the browser benchmarks share: the service started on a temporary database and a
// given web build, Debian's Chromium, the mid-range phone on a mobile network (DevTools'
// "Slow 4G" figures and 4x CPU throttling), and the median/min/max of several runs.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { projectRoot as root } from './web-build/projectRoot.ts';

/** DevTools' "Slow 4G" preset, in bytes per second and milliseconds. */
export const slow4g = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};
export const cpuSlowdown = 4;

/** Puts a page on the slow network with the slow CPU; `cacheDisabled` makes every load cold. */
export async function throttle(cdp, { cacheDisabled = false } = {}) {
  await cdp.send('Network.enable');
  if (cacheDisabled) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/**
 * The service serving the web build in `webDir` from the SQLite file `databaseFile`, which is
 * created and seeded on start; `env` adds settings (SEED_RESTAURANTS for a bigger region);
 * `checkout` is the working copy whose service runs (this one by default).
 */
export async function startService(webDir, databaseFile, env = {}, checkout = root) {
  const service = spawn(
    path.join(checkout, 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: checkout,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: process.env.BENCH_PORT ?? '0',
        HOST: '127.0.0.1',
        DATABASE_URL: databaseFile,
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        ...env,
      },
    },
  );
  const url = await new Promise((resolve, reject) => {
    let out = '';
    service.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /running at (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    service.once('exit', (code) => reject(new Error(`The service exited with ${code}.`)));
  });
  return { url, stop: () => service.kill('SIGTERM') };
}

/**
 * The web build of commit `ref`: its files checked out in `work` with this tree's packages,
 * built by that commit's own build script; hands on the build and the checkout, whose own
 * service `startService` can run.
 */
export async function buildCommit(ref, work) {
  const checkout = path.join(work, 'baseline-src');
  await fs.mkdir(checkout);
  const archive = execFileSync('git', ['archive', ref], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', checkout], { input: archive });
  // Hard links: a copy of the packages inside the checkout, in no time and no space. Without
  // the tools' caches, which the other build would write through the links.
  for (const packages of ['node_modules', 'server/node_modules', 'protocol/node_modules'])
    if (existsSync(path.join(root, packages)))
      execFileSync('cp', ['-al', path.join(root, packages), path.join(checkout, packages)]);
  await fs.rm(path.join(checkout, 'node_modules', '.cache'), { recursive: true, force: true });
  const out = path.join(work, 'baseline-web');
  // A commit from before the build moved to scripts/web-build/ has its build in one file.
  const build = existsSync(path.join(checkout, 'scripts', 'web-build', 'build.ts'))
    ? ['--import', 'tsx', 'scripts/web-build/build.ts']
    : ['scripts/web-build.mjs'];
  const result = spawnSync('node', [...build, out], {
    cwd: checkout,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`The web build of ${ref} failed.`);
  return { webDir: out, checkout };
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Debian's Chromium (or CHROMIUM_PATH), headless. */
export function launchChromium() {
  return chromium.launch({
    executablePath: systemChromium(),
    // QUIC would bypass the emulated network.
    args: ['--disable-gpu', '--disable-quic'],
  });
}

/** The median, smallest and largest of `values`. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** Prints one figure's median, min and max, each written by `unit`. */
export const line = (label, { median, min, max }, unit) =>
  console.log(`${label.padEnd(30)} median ${unit(median)}  (min ${unit(min)}, max ${unit(max)})`);
