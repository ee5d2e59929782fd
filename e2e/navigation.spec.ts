/*
 * Checks that the address, the title and the browser's history stay in step with the screen shown.
 * Expected names and identifiers are mostly read from the service's restaurant list through
 * `page.request`, so they follow the data served. The helpers click their way to a known starting
 * point; the tests then move by back, forward, reload or a direct address and compare both the
 * visible screen and the path. Paths are read once without a retry, so they come after assertions
 * that wait for the screen.
 */
import { expect, test, type Page } from './support/test';

import type { Restaurant } from '../src/service/records';
import {
  button,
  field,
  homeShown,
  openDrawerEntry,
  path,
  tabChosen,
  visible,
} from './support/screens';
import { screenshot } from './support/screenshots';
import { stillScreen } from './support/settle';

/**
 * Takes whichever record the service lists first in English. `Required` is a cast for the compiler
 * and checks nothing at run time, so the list must hold at least one restaurant for the callers to
 * read its properties.
 */
async function firstRestaurant(page: Page): Promise<Required<Restaurant>> {
  const reply = await page.request.get('/api/?language=en&app=RESTAURANTS');
  return ((await reply.json()) as Required<Restaurant>[])[0];
}

/** Home, then the list of all restaurants, then the restaurant's page. */
async function openFromList(page: Page, name: string) {
  // The full load followed by clicks builds the history in a fixed order: home, list, restaurant.
  // The back steps of the callers count on these entries.
  await page.goto('/');
  await openDrawerEntry(page, 'Restaurants');
  await button(page, name).click();
  // Waiting here means that callers act on the restaurant page and not on the list still being
  // left.
  await expect(button(page, 'Call')).toBeVisible();
}

/**
 * Asks for the viewport and not just for presence, because the stacks keep hidden screens in the
 * document.
 */
const listShown = (page: Page, name: string) => expect(button(page, name)).toBeInViewport();

/**
 * Must start with the registration form already open, and ends once the success message is
 * dismissed. The caller looks for "Rita Back" afterwards, which is the two names filled in here.
 */
async function register(page: Page, email: string) {
  await field(page, 'First name').fill('Rita');
  await field(page, 'Last name').fill('Back');
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill('Secret#123a');
  await visible(page.getByRole('checkbox')).check();
  await button(page, 'Registration').click();
  await expect(page.getByText('Successful registration!', { exact: true })).toBeVisible();
  await button(page, 'OK').click();
}

test('the back bar leaves the restaurant page from each of its tabs', async ({ page }) => {
  const restaurant = await firstRestaurant(page);
  for (const tab of ['Description', 'Reviews', 'Opening']) {
    // Each pass starts again from home, since the one before ended on the list.
    await openFromList(page, restaurant.name);
    await page.getByRole('tab', { name: tab }).click();
    await tabChosen(page, tab);
    await button(page, 'Back').click();
    await listShown(page, restaurant.name);
    // This count is retried until it is zero, so a page still on its way out gets time to go.
    await expect(button(page, 'Call')).toHaveCount(0);
  }
});

/**
 * The app's own button and the browser's history run through the same scenario and must land in
 * the same place, so the sign-in may not leave an extra step on either way.
 */
const backSteps: [string, (page: Page) => Promise<unknown>][] = [
  ['the back bar', (page) => button(page, 'Back').click()],
  ["the browser's back", (page) => page.goBack()],
];

for (const [name, back] of backSteps) {
  test(`signed in from the reviews prompt, one step of ${name} returns to the page with the rating form`, async ({
    page,
  }) => {
    const restaurant = await firstRestaurant(page);
    // The time in the address keeps a repeated run from registering an account that already
    // exists.
    const email = `nav-${Date.now()}@example.com`;
    const password = 'Secret#123a';
    // Registering by a direct request instead of the form adds no screens to the history that the
    // test is about to step through.
    const registered = await page.request.post('/api/', {
      form: { app: 'USER_REGISTER', first_name: 'Nora', last_name: 'Back', email, password },
    });
    // A refused registration stops the test here instead of showing up later as a failed sign-in.
    expect(await registered.json()).toHaveProperty('customer_id');

    await openFromList(page, restaurant.name);
    await page.getByRole('tab', { name: 'Reviews' }).click();
    await button(page, 'Please log in to evaluate!').click();
    await field(page, 'E-mail*').fill(email);
    await field(page, 'Password*').fill(password);
    await button(page, 'Log in').click();
    // The full name appears only after the sign-in has gone through, so the step back below does
    // not interrupt it.
    await expect(visible(page.getByText('Nora Back', { exact: false })).first()).toBeVisible();
    await screenshot(page, 'navigation-signed-in-over-page');

    await back(page);
    await expect(button(page, 'Add a new review:')).toBeVisible();
    await tabChosen(page, 'Reviews');
    expect(path(page)).toBe(`/restaurant/${restaurant.page_id}/reviews`);
    await screenshot(page, 'navigation-back-on-page');
  });
}

test('after a registration, back leaves the user area and never shows the form again', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawerEntry(page, 'Profile');
  await expect(page).toHaveURL(/\/account$/);
  await button(page, 'New user? Sign up').click();
  await expect(page).toHaveURL(/\/account\/register$/);
  await register(page, `rita-${Date.now()}@example.com`);
  await expect(visible(page.getByText('Rita Back', { exact: false })).first()).toBeVisible();
  // The path has already returned from `/account/register` to `/account` without any step back by
  // the test.
  expect(path(page)).toBe('/account');

  // The walk was `/`, `/account`, `/account/register`. A single step must now reach `/`, so
  // neither the form nor a second account entry may lie in between.
  await page.goBack();
  await homeShown(page);
  expect(path(page)).toBe('/');
  await expect(field(page, 'First name')).toHaveCount(0);
  await expect(page.getByText('Successful registration!', { exact: true })).toHaveCount(0);
});

test('back and forward move through home, list, restaurant and its reviews tab', async ({
  page,
}) => {
  const restaurant = await firstRestaurant(page);
  const pagePath = `/restaurant/${restaurant.page_id}`;
  await openFromList(page, restaurant.name);
  expect(path(page)).toBe(pagePath);
  await expect(page).toHaveTitle(`${restaurant.name} · Lunavo`);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  // Choosing a tab adds its own history entry. Waiting for the address matters: a step back taken
  // before the entry exists would leave the restaurant instead of the tab.
  await expect(page).toHaveURL(new RegExp(`${pagePath}/reviews$`));

  // The history now holds `/`, `/restaurants`, `/restaurant/<id>` and `/restaurant/<id>/reviews`.
  // Three steps back visit them in reverse, and the three steps forward below must find them
  // again.
  await page.goBack();
  await tabChosen(page, 'Description');
  expect(path(page)).toBe(pagePath);
  await page.goBack();
  await listShown(page, restaurant.name);
  expect(path(page)).toBe('/restaurants');
  await expect(page).toHaveTitle('Restaurants · Lunavo');
  await page.goBack();
  await homeShown(page);
  expect(path(page)).toBe('/');

  await page.goForward();
  await listShown(page, restaurant.name);
  await page.goForward();
  await expect(button(page, 'Call')).toBeVisible();
  expect(path(page)).toBe(pagePath);
  await page.goForward();
  await tabChosen(page, 'Reviews');
  expect(path(page)).toBe(`${pagePath}/reviews`);

  // A reload stays on the screen; rebuilt from its address, the page has the home beneath.
  await page.reload();
  await tabChosen(page, 'Reviews');
  await expect(visible(page.getByText(restaurant.name, { exact: true })).first()).toBeVisible();
  await button(page, 'Back').click();
  await homeShown(page);
  expect(path(page)).toBe('/');
});

test("a restaurant's link opens it in a fresh browser", async ({ browser, page }) => {
  const restaurant = await firstRestaurant(page);
  // A new context shares no storage, cookies or history with `page`, which serves here only to ask
  // for the restaurant.
  const fresh = await browser.newContext();
  const linked = await fresh.newPage();
  await linked.goto(`/restaurant/${restaurant.page_id}/opening`);
  await expect(visible(linked.getByText(restaurant.name, { exact: true })).first()).toBeVisible();
  await tabChosen(linked, 'Opening');
  await expect(linked).toHaveTitle(`${restaurant.name} · Lunavo`);
  await screenshot(linked, 'navigation-linked-restaurant');
  // Back from a page opened by a link goes home, not out of the app.
  await button(linked, 'Back').click();
  await homeShown(linked);
  expect(path(linked)).toBe('/');
  await fresh.close();
});

test('an unknown restaurant shows a message with a way home', async ({ page }) => {
  await page.goto('/restaurant/999999');
  await expect(
    page.getByText('This restaurant is not in the guide.', { exact: true }),
  ).toBeVisible();
  await expect(page).toHaveTitle('This restaurant is not in the guide. · Lunavo');
  await screenshot(page, 'navigation-unknown-restaurant');
  await button(page, 'Back to the home page').click();
  await homeShown(page);
  expect(path(page)).toBe('/');
});

test('in Hungarian the title names the screen in Hungarian and the page says lang="hu"', async ({
  page,
}) => {
  // The init script runs before the page's own scripts on every load, so all three addresses below
  // start in Hungarian. The value is stored as JSON, quotes included.
  await page.addInitScript(() => window.localStorage.setItem('lang', JSON.stringify('hu')));
  // The list is asked for in Hungarian too, because its name is compared with the title further
  // down.
  const reply = await page.request.get('/api/?language=hu&app=RESTAURANTS');
  const restaurant = ((await reply.json()) as Restaurant[])[0];
  await page.goto('/settings');
  await expect(page.getByText('Nyelvi beállítások', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Beállítások · Lunavo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
  await page.goto(`/restaurant/${restaurant.page_id}/reviews`);
  await expect(page).toHaveTitle(`${restaurant.name} · Lunavo`);
  await page.goto('/restaurants');
  await expect(page).toHaveTitle('Összes · Lunavo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hu');
});

test('the drawer slides in over the screen, which stays where it is', async ({ page }) => {
  await page.goto('/');
  const counties = page.locator('[data-testid="home-counties"]');
  await expect(counties).toBeVisible();
  // Measured before the drawer opens. A drawer that pushed the screen aside would change the
  // position in this box.
  const before = await counties.boundingBox();
  await button(page, 'Menu').click();
  // The pattern accepts non-word characters around the label, such as an icon's glyph, but no
  // other word.
  await expect(button(page, /^\W*Settings\W*$/)).toBeInViewport();
  // The panel has finished sliding in.
  await stillScreen(page);
  // `boundingBox` measures at once and does not wait for movement to end, so this comparison
  // relies on the wait before it.
  expect(await counties.boundingBox()).toEqual(before);
  await screenshot(page, 'navigation-drawer-over-screen');
});

test("a signed-in user's address opened while signed out shows the sign-in screen", async ({
  page,
}) => {
  for (const address of ['/account/dashboard', '/account/profile', '/account/ratings']) {
    await page.goto(address);
    await expect(field(page, 'E-mail*')).toBeVisible();
    await expect(page).toHaveTitle('Profile · Lunavo');
    // Checked after the sign-in field is there, since a count of zero would also hold on a page
    // not yet drawn.
    await expect(visible(page.getByLabel('First name', { exact: true }))).toHaveCount(0);
    await expect(button(page, 'Save')).toHaveCount(0);
  }
  await screenshot(page, 'navigation-account-address-signed-out');
});

test('a screen whose code is still on its way shows the loading animation, then the screen', async ({
  page,
}) => {
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the script of the search screen until `release` is called, so the loading state lasts as
  // long as the test needs, whatever the network speed. The route has to be in place before the
  // first load.
  await page.route(/\/_expo\/static\/js\/web\/SearchFormScreen-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await homeShown(page);
  await button(page, 'Open search').click();
  await expect(visible(page.getByTestId('window-loading'))).toBeVisible();
  release();
  await expect(field(page, 'Search by text in name and description:')).toBeVisible();
  await expect(visible(page.getByTestId('window-loading'))).toHaveCount(0);
});
