import { expect, test } from './support/test';

import { screenshot } from './support/screenshots';

test('after one visit the app opens offline with its stored data and the no-connection alert', async ({
  page,
  context,
}) => {
  const counties = (await (await page.request.get('/api/?app=COUNTRIES&language=en')).json()) as {
    name: string;
  }[];
  await page.goto('/');
  const county = page.getByRole('button', { name: counties[0].name, exact: true }).first();
  await expect(county).toBeVisible();
  // The service worker has taken over and holds the shell.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length))
    .toBeGreaterThanOrEqual(2);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('There is no internet', { exact: true })).toBeVisible();
  await expect(county).toBeVisible();
  await screenshot(page, 'offline-home');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Welcome to the Lunavo!', { exact: true })).toBeVisible();
  // A picture seen on the first visit comes from the worker's picture cache.
  const picture = await page
    .locator('img[src*="/files/"]')
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  expect(picture).toBe(true);
});

test('the page links its manifest, whose icons are served', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Lunavo', theme_color: '#59692E', display: 'standalone' });
  for (const icon of manifest.icons as { src: string }[]) {
    const reply = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
});
