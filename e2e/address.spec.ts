import { expect, test, type BrowserContext, type Page } from './support/test';

import type { Restaurant } from '../src/service/records';
import { topRated } from '../src/discovery/topRated';
import { homeHeadingShown, watchHomeHeading } from './support/homeHeading';
import { e2eSettings } from './support/settings';
import { button, homeShown, path, tabChosen, visible } from './support/screens';
import { screenshot } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { startPrefixProxy, type PrefixProxy } from './support/prefixProxy';

/**
 * The home at `address` (an origin, or one with a path prefix) shows the best-rated restaurant
 * with its picture from that address.
 */
async function expectRestaurantsAt(page: Page, address: string, name: string) {
  // The listener stays on the page after this function returns. A second call on the same page
  // fills its own new list, so the calls do not mix.
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // Leaving the previous page aborts what it still loads.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  // The slash is added here, so `address` must come without one; the prefix test strips its own
  // first.
  await page.goto(`${address}/`);
  const card = page.getByRole('button', { name, exact: true }).locator('visible=true').first();
  await expect(card).toBeVisible();
  // The card's button lies over its content, beside the picture.
  const picture = card.locator('xpath=..').locator('img').first();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${address}/files/`));
  // naturalWidth stays 0 for an image that is still loading or broken, which a visibility check
  // alone would not reveal.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // Checked last, so failures while the picture loaded count too. An HTTP error reply such as 404
  // is no failed request to Playwright and does not land here.
  expect(failed).toEqual([]);
}

test('the app shows restaurants at 127.0.0.1 and on another port', async ({ page, request }) => {
  const restaurants = (await (
    await request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Required<Restaurant>[];
  // Read once from the first service and expected from the second too, so both have to hold the
  // same restaurants.
  const best = topRated(restaurants)[0].name;

  await expectRestaurantsAt(page, `http://127.0.0.1:${e2eSettings.port}`, best);
  await screenshot(page, 'address-127-0-0-1');

  const other = await startService(e2eSettings.webDir);
  try {
    // With the host made equal, the two visits differ in the port alone.
    const origin = other.url.replace('localhost', '127.0.0.1');
    // Without a different port the second visit would only repeat the first. URL gives the port as
    // text, hence the String.
    expect(new URL(origin).port).not.toBe(String(e2eSettings.port));
    await expectRestaurantsAt(page, origin, best);
    await screenshot(page, 'address-other-port');
  } finally {
    // Runs when an expectation above throws as well, so the second service does not outlive the
    // test.
    await other.stop();
  }
});

test.describe('behind a proxy that serves the app under a path prefix', () => {
  const { webDir, basePath } = e2eSettings.prefixed;
  let service: RunningService;
  let proxy: PrefixProxy;
  let app: string;
  let restaurants: Required<Restaurant>[];

  test.beforeAll(async ({ request }) => {
    // The service starts first because the proxy needs its address.
    service = await startService(webDir, { TRUST_PROXY: '1' });
    proxy = await startPrefixProxy(service.url, basePath);
    app = `${proxy.origin}${basePath}`;
    restaurants = await (await request.get(`${app}api/?language=en&app=RESTAURANTS`)).json();
  });
  test.afterAll(async () => {
    // If beforeAll failed halfway, one or both are still undefined, hence the optional calls. The
    // proxy closes before the service it stands in front of.
    await proxy?.close();
    await service?.stop();
  });

  /** Every address the browser asks for, the service worker's included. */
  const requestsOf = (context: BrowserContext) => {
    // The returned list keeps growing as requests happen, so call this before the first navigation
    // and read the list at the end.
    const addresses: string[] = [];
    context.on('request', (request) => addresses.push(request.url()));
    return addresses;
  };
  const expectAllUnderPrefix = (addresses: string[]) => {
    // An empty list would pass the next check without proving anything.
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !address.startsWith(app))).toEqual([]);
    expect(proxy.outside).toEqual([]);
  };

  test('the home shows restaurants with their pictures, the service worker registers and the map draws its tiles under it', async ({
    page,
    context,
  }) => {
    const addresses = requestsOf(context);
    await expectRestaurantsAt(page, app.replace(/\/$/, ''), topRated(restaurants)[0].name);
    await screenshot(page, 'address-path-prefix');
    // `ready` waits for an active worker and never rejects, so a worker that fails to register
    // shows up as a timeout.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(app);
    // Once active, the worker has fetched everything it precaches.
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    // Comparing whole lists demands exactly one request for the worker script, at this address.
    expect(addresses.filter((address) => address.endsWith('/sw.js'))).toEqual([`${app}sw.js`]);

    // The nearby map: its lazily loaded piece, its markers and the service's own tiles.
    await page.goto(`${app}nearby`);
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
    await expect(page.locator('.leaflet-tile-error')).toHaveCount(0);
    expect(addresses.some((address) => address.startsWith(`${app}tiles/`))).toBe(true);
    expectAllUnderPrefix(addresses);
  });

  test('a restaurant link opens cold in a fresh browser; back, forward and a reload stay under the prefix', async ({
    browser,
  }) => {
    const restaurant = restaurants[0];
    const pagePath = `${basePath}restaurant/${restaurant.page_id}`;
    // A new context has no storage, cache or worker, so the link cannot lean on an earlier visit.
    const fresh = await browser.newContext();
    const addresses = requestsOf(fresh);
    const page = await fresh.newPage();
    await page.goto(`${proxy.origin}${pagePath}`);
    await expect(visible(page.getByText(restaurant.name, { exact: true })).first()).toBeVisible();
    await expect(page).toHaveTitle(`${restaurant.name} · Lunavo`);
    await tabChosen(page, 'Description');

    await page.getByRole('tab', { name: 'Reviews' }).click();
    await expect.poll(() => path(page)).toBe(`${pagePath}/reviews`);
    await page.goBack();
    // Waiting for the tab first lets the path be read once, without polling.
    await tabChosen(page, 'Description');
    expect(path(page)).toBe(pagePath);
    await page.goForward();
    await tabChosen(page, 'Reviews');
    expect(path(page)).toBe(`${pagePath}/reviews`);

    await page.reload();
    await tabChosen(page, 'Reviews');
    await expect(visible(page.getByText(restaurant.name, { exact: true })).first()).toBeVisible();
    expect(path(page)).toBe(`${pagePath}/reviews`);
    await screenshot(page, 'address-path-prefix-restaurant');

    // The home beneath a linked page keeps the folder's slash.
    await button(page, 'Back').click();
    // This context never opened the home before, so Back cannot simply return to an earlier visit.
    await homeShown(page);
    expect(path(page)).toBe(basePath);
    expectAllUnderPrefix(addresses);
    await fresh.close();
  });

  test('a start at another address under the prefix shows none of the home, cold and from the service worker', async ({
    browser,
  }) => {
    const fresh = await browser.newContext();
    const page = await fresh.newPage();
    await watchHomeHeading(page);
    await page.goto(`${app}restaurants`);
    await expect(button(page, restaurants[0].name)).toBeVisible();
    expect(await homeHeadingShown(page)).toBe(false);
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    // The worker controls the page by now, so this start passes through it, unlike the cold one
    // above.
    await page.goto(`${app}settings`);
    await expect(
      visible(page.getByText('Language settings', { exact: true })).first(),
    ).toBeVisible();
    expect(await homeHeadingShown(page)).toBe(false);
    // The home, from the worker too, keeps its written first screen.
    await page.goto(app);
    await homeShown(page);
    // Shows that the watcher does report the heading when it appears, which gives the two false
    // results their meaning.
    expect(await homeHeadingShown(page)).toBe(true);
    await fresh.close();
  });

  test('a user signs in and out under the prefix, the session kept across a reload', async ({
    page,
  }) => {
    // The time keeps the address unique when the test runs again on the same service.
    const email = `prefix-${Date.now()}@example.com`;
    const password = 'Secret#123a';
    const registered = await page.request.post(`${app}api/`, {
      form: { app: 'USER_REGISTER', first_name: 'Petra', last_name: 'Prefix', email, password },
    });
    expect(await registered.json()).toHaveProperty('customer_id');

    await page.goto(`${app}account/sign-in`);
    await visible(page.getByPlaceholder('E-mail*', { exact: true })).fill(email);
    await visible(page.getByPlaceholder('Password*', { exact: true })).fill(password);
    await button(page, 'Log in').click();
    const signedIn = visible(page.getByText('Petra Prefix', { exact: false })).first();
    await expect(signedIn).toBeVisible();
    expect(path(page)).toMatch(new RegExp(`^${basePath}account`));
    await page.reload();
    await expect(signedIn).toBeVisible();

    // Signing out is a POST that the cookie authenticates: the service takes the proxy's
    // address as its own origin.
    const signOut = page.waitForResponse((reply) => reply.request().method() === 'POST');
    // The wait for the reply is set up before the click, or a quick reply could be missed.
    await button(page, 'Sign out').click();
    expect((await signOut).status()).toBe(200);
    await expect(visible(page.getByPlaceholder('E-mail*', { exact: true }))).toBeVisible();
    // A reload drops what the page holds in memory, so a session that still lived would show
    // again.
    await page.reload();
    await expect(visible(page.getByPlaceholder('E-mail*', { exact: true }))).toBeVisible();
    expect(proxy.outside).toEqual([]);
  });
});
