/*
 * Cuts off either the browser's network or the service itself and checks what the app still shows.
 * Tests that load the app offline first make an online visit and wait until the service worker
 * controls the page, because only then can a load be answered without a network. Expected names
 * are read from the service while it can still be reached. Where an alert must stay away or stored
 * data must stay unchanged, the check waits for a quiet network first, since an earlier look could
 * miss a late effect.
 */
import { expect, test, type Page } from './support/test';

import type { Restaurant } from '../src/service/records';
import { button, homeShown, visible } from './support/screens';
import { screenshot } from './support/screenshots';
import { e2eSettings } from './support/settings';
import { startService } from './support/service';
import { quietNetwork } from './support/settle';
import { storedList } from './support/storedState';

const noConnection = (page: Page) => page.getByText('There is no internet', { exact: true });

/** Slow 4G, as Chromium's developer tools name it. */
const slow4G = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_000 };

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
  // `ready` only says that a worker is active; the page may still be without a controller. Until
  // there is one, a reload is not sure to go through the worker.
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);
  // Counts the caches by name without looking inside them. What they hold is proved by the offline
  // reload below.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).length))
    .toBeGreaterThanOrEqual(2);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('There is no internet', { exact: true })).toBeVisible();
  // The locator is resolved anew on each use, so the one made before the reload now finds the
  // county drawn from stored data.
  await expect(county).toBeVisible();
  await screenshot(page, 'offline-home');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('Welcome to the Lunavo!', { exact: true })).toBeVisible();
  // A picture seen on the first visit (a county card's; those further down load only when
  // they come near) comes from the worker's picture cache.
  const picture = page.locator(`img[src*="/files/"][alt="${counties[0].name}"]`).first();
  // `complete` is also true for a picture that failed to load, so the natural width is needed to
  // tell a drawn picture from a broken one.
  await expect
    .poll(() =>
      picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
});

test('after a visit of the home alone, the screens it never opened open offline too', async ({
  page,
  context,
}) => {
  const [restaurant] = (await (
    await page.request.get('/api/?app=RESTAURANTS&language=en')
  ).json()) as { page_id: number; name: string }[];
  await page.goto('/');
  await expect(page.locator('[data-testid="home-counties"]')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
    .toBe(true);

  await context.setOffline(true);
  // Each address is paired with an element that belongs to its screen. The visit above opened
  // neither, so what they need must have been stored while only the home was shown.
  const screens = [
    [`/restaurant/${restaurant!.page_id}`, page.getByRole('button', { name: 'Call', exact: true })],
    ['/search', page.getByPlaceholder('Search by text in name and description:')],
  ] as const;
  for (const [address, shown] of screens) {
    await page.goto(address);
    // Hidden matches are filtered out before the first is taken, and the address is passed along
    // to name the failing screen in the report.
    await expect(shown.locator('visible=true').first(), address).toBeVisible();
  }
});

test('the page links its manifest, whose icons are served, and names one theme colour', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#59692E');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Lunavo', theme_color: '#59692E', display: 'standalone' });
  for (const icon of manifest.icons as { src: string }[]) {
    // An icon's address is relative to the manifest, and the manifest's to the page. With a
    // manifest at `/a/manifest.json`, `icons/x.png` becomes `/a/icons/x.png`.
    const reply = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
    // The type is compared because a page answered in place of an icon would not be `image/png`.
    expect(reply.headers()['content-type']).toBe('image/png');
  }
});

for (const throttled of [false, true]) {
  test(`the no-connection alert shows once for each outage, never on the return${throttled ? ', on Slow 4G' : ''}`, async ({
    page,
    context,
  }) => {
    if (throttled) {
      // A devtools session exists only in Chromium, so the throttled variant needs that browser.
      const devtools = await context.newCDPSession(page);
      // Latency is in milliseconds and throughput in bytes per second, so 180,000 down is 1.44
      // Mbit/s. `offline` stays false here because the outages are made by `setOffline` below.
      await devtools.send('Network.emulateNetworkConditions', { offline: false, ...slow4G });
    }
    await page.goto('/');
    await homeShown(page);
    // The second outage shows that dismissing the first alert does not silence the next one.
    for (const outage of [1, 2]) {
      await context.setOffline(true);
      await expect(noConnection(page)).toHaveCount(1);
      await button(page, 'OK').click();
      await expect(noConnection(page)).toHaveCount(0);
      // The load pass of the returned connection goes out after every report of the return.
      const pass = page.waitForRequest(/\/blog\/api\//);
      // The wait for the request is set up before the connection returns; set up afterwards, it
      // could miss a request that goes out at once.
      await context.setOffline(false);
      await pass;
      await quietNetwork(page);
      await expect(noConnection(page), `after outage ${outage}`).toHaveCount(0);
    }
    // Nothing lies over the screen: its buttons answer.
    await button(page, 'Open search').click({ timeout: 5_000 });
    await expect(page.getByPlaceholder('Search by text in name and description:')).toBeVisible();
  });
}

test('with the service down while the browser is online, no alert: the screen keeps its data', async ({
  page,
}) => {
  // This test starts a service of its own, so stopping it does not take away the one the other
  // tests use.
  const service = await startService(e2eSettings.webDir);
  // Tells the `finally` block whether the service still has to be stopped, so that it is stopped
  // on a failure but not a second time after a normal run.
  let running = true;
  try {
    await page.goto(`${service.url}/`);
    await homeShown(page);
    await service.stop();
    running = false;
    // A change of the network makes NetInfo check the reachability of the app's folder again.
    const probed = page.waitForEvent('requestfailed', (request) => request.method() === 'HEAD');
    // The event is dispatched by hand because the browser's own network does not change here. In a
    // browser without `navigator.connection` nothing is sent, and the wait below would time out.
    await page.evaluate(() =>
      (navigator as { connection?: EventTarget }).connection?.dispatchEvent(new Event('change')),
    );
    // The failed HEAD request proves that the check took place; without it, the missing alert
    // below would prove nothing.
    await probed;
    await quietNetwork(page);
    await expect(noConnection(page)).toHaveCount(0);
    await homeShown(page);
    await screenshot(page, 'service-down-home');
  } finally {
    if (running) await service.stop();
  }
});

/**
 * Loads one after the other while offline, each of them a fresh start of the app: an address,
 * `reload` (the address shown again) or `back` (the one before, from the browser's history).
 */
const offlineStarts: [string, string[]][] = [
  ['a restaurant link, then the list', ['/restaurant/first', '/restaurants']],
  [
    'the list, a restaurant link, back twice',
    ['/restaurants', '/restaurant/first', 'back', 'back'],
  ],
  ['the list, reloaded twice', ['/restaurants', 'reload', 'reload']],
  ['a restaurant link, then its county', ['/restaurant/first', '/county/first', '/restaurants']],
];

for (const [name, starts] of offlineStarts) {
  test(`offline starts in a row show the list the one visit got: ${name}`, async ({
    page,
    context,
  }) => {
    const restaurants = (await (
      await page.request.get('/api/?app=RESTAURANTS&language=en')
    ).json()) as Restaurant[];
    const first = restaurants[0]!;
    // Counties are compared as strings, so 5 and "5" count as the same one.
    const inCounty = restaurants.filter((r) => String(r.country) === String(first.country));
    // The table of starts is written before any record is known, so it uses placeholders that are
    // exchanged here for real identifiers. Addresses not listed, such as `/restaurants`, are used
    // as they stand.
    const addresses: Record<string, string> = {
      '/restaurant/first': `/restaurant/${first.page_id}`,
      '/county/first': `/county/${first.country}`,
    };
    // The visit lasts until the app opens offline (the worker has taken over), no longer.
    await page.goto('/');
    await homeShown(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    // This snapshot is what each later start is compared with. The count check below makes sure
    // that it was taken from a complete list.
    const stored = await storedList(page);
    expect(stored).toMatchObject({ count: restaurants.length });

    await context.setOffline(true);
    const row = (restaurant: Restaurant) =>
      visible(page.getByRole('button', { name: restaurant.name, exact: true })).first();
    // Mirrors the browser's history to know which screen to expect. For the list, a restaurant and
    // two steps back it grows to `/`, `/restaurants`, `/restaurant/<id>`, then shrinks to
    // `/restaurants` and finally `/`.
    const history = ['/'];
    for (const start of starts) {
      // A reload leaves the mirrored history alone, so the same screen is expected again.
      if (start === 'reload') await page.reload();
      else if (start === 'back') {
        history.pop();
        await page.goBack();
      } else {
        history.push(addresses[start] ?? start);
        await page.goto(history.at(-1)!);
      }
      const shown = history.at(-1)!;
      const step = `${start} (${shown})`;
      if (shown === '/') await homeShown(page);
      else if (shown.startsWith('/restaurant/'))
        await expect(button(page, 'Call'), step).toBeVisible();
      else
        await expect(
          row((shown === '/restaurants' ? restaurants : inCounty)[0]!),
          step,
        ).toBeVisible();
      // Whatever the start drew, the list stored before stays as it was.
      await quietNetwork(page);
      // Compares the whole stored value, so a start that drew one restaurant or one county must
      // not have replaced the full list with its part. The quiet network lets late writes land
      // first.
      expect(await storedList(page), step).toEqual(stored);
    }
  });
}
