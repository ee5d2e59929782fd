/*
 * Runs the browser tests one at a time, as an emulated Pixel 7 in the Chromium installed on the
 * machine. The global set-up runs before the test workers, which load this config again and then
 * find the service's address in `e2eSettings`. The browser is looked up while the config loads, so
 * a missing one stops the run before any test.
 */
import { execFileSync } from 'node:child_process';
import { basename, join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { e2eSettings } from './e2e/support/settings';

function systemChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` exits with a non-zero status when it finds nothing, and `execFileSync` turns that
    // into the exception caught below. Its output ends in a line break, which must not become part
    // of the path.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

export default defineConfig({
  testDir: './e2e',
  // One folder per web build, so runs side by side keep their own traces.
  outputDir: join('test-results', basename(e2eSettings.webDir)),
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: e2eSettings.baseURL,
    geolocation: e2eSettings.position,
    permissions: ['geolocation'],
    locale: 'en-GB',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
