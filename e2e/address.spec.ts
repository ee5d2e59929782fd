import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from './support/test';

import type { Restaurant } from '../src/service/records';
import { topRated } from '../src/discovery/topRated';
import { e2eSettings } from './support/settings';
import { screenshot } from './support/screenshots';

/** A second service on a port of its own, serving the same web build. */
async function startOtherService(): Promise<{ url: string; stop(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'lunavo-e2e-other-'));
  const service: ChildProcess = spawn(
    join(process.cwd(), 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: join(dir, 'lunavo.sqlite'),
        WEB_DIR: e2eSettings.webDir,
        LOG_LEVEL: 'warn',
      },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    service.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    service.once('exit', (code) => reject(new Error(`The other service exited with ${code}.`)));
  });
  return {
    url,
    stop: async () => {
      service.kill('SIGTERM');
      await new Promise((resolve) => service.once('exit', resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The home at `origin` shows the best-rated restaurant with its picture from that origin. */
async function expectRestaurantsAt(page: Page, origin: string, name: string) {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // Leaving the previous page aborts what it still loads.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  await page.goto(`${origin}/`);
  const card = page.getByRole('button', { name, exact: true }).locator('visible=true').first();
  await expect(card).toBeVisible();
  // react-native-web draws an image as a background and keeps an <img> for its address. The
  // card's button lies over its content, beside the picture.
  const picture = card.locator('xpath=..').locator('img').first();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${origin}/files/`));
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(failed).toEqual([]);
}

test('the app shows restaurants at 127.0.0.1 and on another port', async ({ page, request }) => {
  const restaurants = (await (
    await request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Required<Restaurant>[];
  const best = topRated(restaurants)[0].name;

  await expectRestaurantsAt(page, `http://127.0.0.1:${e2eSettings.port}`, best);
  await screenshot(page, 'address-127-0-0-1');

  const other = await startOtherService();
  try {
    const origin = other.url.replace('localhost', '127.0.0.1');
    expect(new URL(origin).port).not.toBe(String(e2eSettings.port));
    await expectRestaurantsAt(page, origin, best);
    await screenshot(page, 'address-other-port');
  } finally {
    await other.stop();
  }
});
