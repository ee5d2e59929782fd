import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from './support/test';

import { button, openDrawerEntry, path, visible } from './support/screens';
import { e2eSettings } from './support/settings';
import { screenshot } from './support/screenshots';
import { startService } from './support/service';

/** The build that follows `from` when every lazily loaded piece changed (nextBuild.mjs). */
function nextBuild(from: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'lunavo-e2e-next-build-'));
  const command = ['--import', 'tsx', join('e2e', 'support', 'nextBuild.mjs'), from, dir];
  const made = spawnSync(process.execPath, command, { stdio: 'inherit' });
  if (made.status !== 0) throw new Error('The next build could not be made.');
  return dir;
}

/** What the service serves from now on: the files of `build` and no others. */
function deploy(build: string, served: string) {
  for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true });
  cpSync(build, served, { recursive: true });
}

const entryScript = (page: Page) =>
  page.evaluate(() => Array.from(document.scripts, (script) => script.src).join(' '));

/** Opens the home at `url`, then waits until the service worker is in control. */
async function firstVisit(page: Page, url: string) {
  await page.goto(url);
  await expect(visible(page.getByText('Welcome to the Lunavo!', { exact: true }))).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
}

/** Counts the page's loads from now on. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

/**
 * Runs `visit` with a service of its own serving the e2e build, and `redeploy`, which replaces
 * it by the build that follows it.
 */
async function withRedeploy(visit: (url: string, redeploy: () => void) => Promise<void>) {
  const served = mkdtempSync(join(tmpdir(), 'lunavo-e2e-served-'));
  cpSync(e2eSettings.webDir, served, { recursive: true });
  const next = nextBuild(e2eSettings.webDir);
  const service = await startService(served);
  try {
    await visit(service.url, () => deploy(next, served));
  } finally {
    await service.stop();
    rmSync(served, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
}

test('an open tab whose map chunk a redeploy removed reloads into the new build, once', async ({
  page,
}) => {
  await withRedeploy(async (url, redeploy) => {
    await firstVisit(page, `${url}/`);
    const before = await entryScript(page);

    redeploy();
    const loads = countLoads(page);
    await openDrawerEntry(page, 'Surroundings');
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 30_000 });
    expect(await entryScript(page)).not.toBe(before);
    expect(loads.count).toBe(1);
    expect(path(page)).toBe('/nearby');
    await screenshot(page, 'redeploy-map');
  });
});

test('offline, a piece that was never loaded shows Try again, which never reloads', async ({
  page,
  context,
}) => {
  await firstVisit(page, '/');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const loads = countLoads(page);
  await openDrawerEntry(page, 'Surroundings');
  const failed = visible(page.getByText('This part could not be loaded.', { exact: true }));
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await button(page, 'Try again').click();
  // The further tries take about two seconds; the message comes back, the page stays.
  await expect(failed).toBeHidden();
  await expect(failed).toBeVisible();
  expect(loads.count).toBe(0);
  await screenshot(page, 'offline-piece-not-loaded');
});
