import { expect, test, type Locator, type Page, type Route } from './support/test';

import { topRated } from '../src/discovery/topRated';
import type { Restaurant } from '../src/service/records';
import { screenshot } from './support/screenshots';
import { quietNetwork } from './support/settle';
import { storedItem, storedItems, storedList } from './support/storedState';

const STORED = 'persist:root';

const visible = (locator: Locator) => locator.locator('visible=true');
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true })).first();

const isRestaurantsRead = (url: URL) =>
  url.pathname.endsWith('/api/') && url.searchParams.get('app') === 'RESTAURANTS';

/** How many restaurants the stored list holds; 0 when none is stored. */
const storedRestaurants = async (page: Page) => (await storedList(page))?.count ?? 0;

/** The service's own reply when its database fails, in the two forms it has had. */
const failures: [string, (route: Route) => Promise<void>][] = [
  [
    'answers 200 with its failure body',
    (route) => route.fulfill({ status: 200, json: { error: 'tryAgainLater', code: 302 } }),
  ],
  [
    'answers 503 with Retry-After',
    (route) =>
      route.fulfill({
        status: 503,
        headers: { 'Retry-After': '5' },
        json: { error: 'tryAgainLater', code: 302 },
      }),
  ],
];

for (const [name, fail] of failures) {
  test(`a restaurant service that ${name} at start leaves the stored list, and its recovery shows it`, async ({
    page,
    request,
  }) => {
    const restaurants = (await (
      await request.get('/api/?language=en&app=RESTAURANTS')
    ).json()) as Required<Restaurant>[];
    const best = topRated(restaurants)[0].name;

    // A first start, with the service well: one read of the restaurants, stored.
    const reads: string[] = [];
    page.on('request', (sent) => {
      if (isRestaurantsRead(new URL(sent.url()))) reads.push(sent.url());
    });
    await page.goto('/');
    await expect(button(page, best)).toBeVisible();
    await expect.poll(() => storedRestaurants(page)).toBe(restaurants.length);
    // One connection, one load pass.
    await quietNetwork(page);
    expect(reads).toHaveLength(1);

    // The service fails: the home still shows, from the stored list.
    await page.route(isRestaurantsRead, fail);
    const failed = page.waitForResponse((reply) => isRestaurantsRead(new URL(reply.url())));
    await page.reload();
    await failed;
    await expect(button(page, best)).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await quietNetwork(page);
    expect(await storedRestaurants(page)).toBe(restaurants.length);
    await screenshot(page, `startup-restaurants-${name.startsWith('answers 200') ? '200' : '503'}`);

    // The service recovers: a reload shows the restaurants.
    await page.unroute(isRestaurantsRead);
    await page.reload();
    await expect(button(page, best)).toBeVisible();
    await expect.poll(() => storedRestaurants(page)).toBe(restaurants.length);
  });
}

test('a first start against a failing restaurant service shows the home, and a reload the restaurants', async ({
  page,
  request,
}) => {
  const restaurants = (await (
    await request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Required<Restaurant>[];
  await page.route(isRestaurantsRead, failures[0][1]);
  await page.goto('/');
  // The app's own heading: the page's still screen beneath has its copy until the home is drawn.
  await expect(
    page.getByRole('heading', { name: 'Welcome to the Lunavo!', level: 1 }),
  ).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect.poll(() => storedRestaurants(page)).toBe(0);
  await screenshot(page, 'startup-first-start');

  await page.unroute(isRestaurantsRead);
  await page.reload();
  await expect(button(page, topRated(restaurants)[0].name)).toBeVisible();
});

/**
 * Writes a stored state before the app's code runs, as a previous run would have left it:
 * from a page of the same origin that is not the app, so that no running app writes over it.
 */
async function startWithStored(page: Page, raw: string) {
  await page.goto('/api/?language=en&app=SEARCH_OPTIONS');
  await page.evaluate(
    ([key, value]) => {
      window.localStorage.clear();
      window.localStorage.setItem(key, value);
    },
    [STORED, raw],
  );
  await page.goto('/');
}

const asideCopies = async (page: Page) =>
  (await storedItems(page, `${STORED}:unreadable:`)).map(([, copy]) => copy);

test('a stored state of the former form, in localStorage, is moved to IndexedDB with its list, nothing lost', async ({
  page,
  request,
}) => {
  const restaurants = (await (
    await request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Required<Restaurant>[];
  const former = JSON.stringify({
    savra: JSON.stringify({ restaurants, categories: [], savraPosts: [], nearby: [] }),
    loading: 'false',
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  // The service cannot be reached for the list: what shows comes from the moved state.
  await page.route(isRestaurantsRead, (route) => route.abort('internetdisconnected'));
  await startWithStored(page, former);
  await expect(button(page, topRated(restaurants)[0].name)).toBeVisible();
  await expect.poll(() => storedRestaurants(page)).toBe(restaurants.length);
  await expect.poll(async () => (await storedItem(page, STORED)) !== null).toBe(true);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED)).toBeNull();
  expect(await asideCopies(page)).toEqual([]);
});

const user = { customer_id: 4242, first_name: 'Kept', last_name: 'Reader', email: 'k@example.org' };

test.describe('a corrupt stored state', () => {
  for (const [name, raw] of [
    ['cut short', '{"savra":"{\\"restaurants\\":[{\\"page_id\\":1'],
    ['no JSON at all', 'not json'],
    [
      'one unreadable slice beside readable ones',
      JSON.stringify({
        savra: JSON.stringify({ restaurants: { error: 'tryAgainLater', code: 302 } }),
        user: JSON.stringify(user),
        rating: '{"ratings":',
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    ],
  ]) {
    test(`${name}: the app starts, loads the restaurants and keeps a copy`, async ({ page }) => {
      await startWithStored(page, raw);
      // The app's own heading: the page's still screen beneath has its copy until the home is drawn.
      await expect(
        page.getByRole('heading', { name: 'Welcome to the Lunavo!', level: 1 }),
      ).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      await expect.poll(() => storedRestaurants(page)).toBeGreaterThan(0);
      expect(await asideCopies(page)).toEqual([raw]);
      await screenshot(page, `startup-corrupt-state-${name.split(' ')[0]}`);
      if (raw.includes('Kept')) {
        // The readable user slice survived: the user area greets the stored user.
        await page.goto('/');
        await button(page, 'Menu').click();
        await visible(page.getByRole('button', { name: 'Profile' }))
          .first()
          .click();
        await expect(page.getByText('Kept Reader')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Settings' }).first()).not.toBeInViewport();
        await screenshot(page, 'startup-corrupt-state-user-kept');
      }
    });
  }
});
