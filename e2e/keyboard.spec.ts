/*
 * Uses the app with the keyboard alone where it matters: reaching a card with Tab, opening it with
 * Enter, and closing the drawer and the rating dialog with Escape. Focus carries over from one key
 * press to the next, so the order of the steps is part of the tests. Names and expected results
 * come from the service's records.
 */
import type { County, Restaurant } from '../src/service/records';
import { countyRestaurants } from '../src/discovery/countySelection';
import { expect, test, type Page } from './support/test';

/** Presses Tab until the focused element has this accessible label; fails after `limit` presses. */
async function tabTo(page: Page, label: string, limit = 40) {
  // Presses before it looks, so an element that already has the focus is not found until Tab comes
  // round to it again.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === label) return;
  }
  throw new Error(`Tab never reached "${label}".`);
}

/**
 * Reads the outline as computed for the focused element, for example "solid 3px", so it has to be
 * called while the focus is still on the element in question.
 */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

test('the keyboard reaches a county card with a visible focus ring and Enter opens it', async ({
  page,
}) => {
  const read = async <T>(query: string) =>
    (await (await page.request.get(`/api/?${query}`)).json()) as T;
  const counties = await read<County[]>('app=COUNTRIES&language=en');
  const restaurants = await read<Restaurant[]>('language=en&app=RESTAURANTS');
  const county = counties[0] as County & { name: string };
  await page.goto('/');
  await expect(page.getByRole('button', { name: county.name, exact: true })).toBeVisible();

  await tabTo(page, county.name);
  expect(await focusRing(page)).toBe('solid 3px');
  await page.keyboard.press('Enter');
  // Worked out with the app's own selection function: seeing this restaurant's card proves that
  // Enter opened the right county.
  const first = countyRestaurants(restaurants, county.page_id)[0] as Restaurant & { name: string };
  await expect(
    page.getByRole('button', { name: first.name, exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
});

test('Escape closes the drawer, and the closed drawer is out of the Tab order', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open search' }).first()).toBeVisible();
  // The page's own first screen beneath the app is out of the Tab order once the app is drawn.
  await expect(page.locator('#static-shell:not([inert])')).toHaveCount(0);
  // The first Tab goes to the page, not to the hidden drawer's entries.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
    'Menu',
  );
  // Works on the Menu button that the Tab above has just focused, and so opens the drawer.
  await page.keyboard.press('Enter');
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  // Asks for the viewport, not mere visibility, because a closed drawer's entries can stay in the
  // page beyond the edge of the screen.
  await expect(settings).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(settings).not.toBeInViewport();
});

test('Escape closes the rating dialog', async ({ page }) => {
  const email = `keys-${Date.now()}@example.com`;
  const password = 'Secret#123a';
  const registered = await page.request.post('/api/', {
    form: { app: 'USER_REGISTER', first_name: 'Kay', last_name: 'Board', email, password },
  });
  expect(await registered.json()).toHaveProperty('customer_id');
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByPlaceholder('E-mail*', { exact: true }).filter({ visible: true }).fill(email);
  await page
    .getByPlaceholder('Password*', { exact: true })
    .filter({ visible: true })
    .fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // Matches part of a text, so "Kay Board" will do. Waiting here lets the sign-in finish before
  // the page load below, which could otherwise break it off.
  await expect(
    page.getByText('Kay', { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();

  const [restaurant] = (await (
    await page.request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Restaurant[];
  await page.goto(`/restaurant/${restaurant.page_id}`);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await page.getByRole('button', { name: 'Add a new review:' }).filter({ visible: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The dialog must leave the page altogether; one that is merely hidden would still be counted.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
