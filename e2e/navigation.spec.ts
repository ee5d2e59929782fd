import { expect, test, type Locator, type Page } from '@playwright/test';

import type { Restaurant } from '../src/service/records';
import { screenshot } from './support/screenshots';

const visible = (locator: Locator) => locator.locator('visible=true');
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();
/** A field of the screen shown: the stacks keep hidden screens in the page. */
const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));

async function firstRestaurant(page: Page): Promise<Required<Restaurant>> {
  const reply = await page.request.get('/api/?language=en&app=RESTAURANTS');
  return ((await reply.json()) as Required<Restaurant>[])[0];
}

async function openDrawerEntry(page: Page, label: string) {
  await button(page, 'Menu').click();
  // Drawer entries carry their icon's glyph before the label.
  await button(page, new RegExp(`^\\W*${label}\\W*$`)).click();
}

/** Home, then the list of all restaurants, then the restaurant's page. */
async function openFromList(page: Page, name: string) {
  await page.goto('/');
  await openDrawerEntry(page, 'Restaurants');
  await button(page, name).click();
  await expect(button(page, 'Call')).toBeVisible();
}

const listShown = (page: Page, name: string) => expect(button(page, name)).toBeInViewport();

test('the back bar leaves the restaurant page from each of its tabs', async ({ page }) => {
  const restaurant = await firstRestaurant(page);
  for (const tab of ['Description', 'Reviews', 'Opening']) {
    await openFromList(page, restaurant.name);
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await button(page, 'Back').click();
    await listShown(page, restaurant.name);
    await expect(button(page, 'Call')).toHaveCount(0);
  }
});

test('signed in from the reviews prompt, one back step returns to the page with the rating form', async ({
  page,
}) => {
  const restaurant = await firstRestaurant(page);
  const email = `nav-${Date.now()}@example.com`;
  const password = 'Secret#123a';
  const registered = await page.request.post('/api/', {
    form: { app: 'USER_REGISTER', first_name: 'Nora', last_name: 'Back', email, password },
  });
  expect(await registered.json()).toHaveProperty('customer_id');

  await openFromList(page, restaurant.name);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await button(page, 'Please log in to evaluate!').click();
  await field(page, 'E-mail*').fill(email);
  await field(page, 'Password*').fill(password);
  await button(page, 'Log in').click();
  await expect(visible(page.getByText('Nora Back', { exact: false })).first()).toBeVisible();
  await screenshot(page, 'navigation-signed-in-over-page');

  await button(page, 'Back').click();
  await expect(button(page, 'Add a new review:')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Reviews' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'navigation-back-on-page');
});

test('the drawer slides in over the screen, which stays where it is', async ({ page }) => {
  await page.goto('/');
  const counties = page.locator('[data-testid="home-counties"]');
  await expect(counties).toBeVisible();
  const before = await counties.boundingBox();
  await button(page, 'Menu').click();
  await expect(button(page, /^\W*Settings\W*$/)).toBeInViewport();
  // Let the panel finish sliding in.
  await page.waitForTimeout(500);
  expect(await counties.boundingBox()).toEqual(before);
  await screenshot(page, 'navigation-drawer-over-screen');
});
