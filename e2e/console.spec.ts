/*
 * Visits the app's screens signed out, then signed in, gathering console warnings, console errors
 * and uncaught exceptions. The list is compared with an empty one only at the end, so a single
 * failure shows the messages of the whole walk, each with its path.
 */
import { expect, test, type Page } from './support/test';

import en from '../src/localisation/en';
import type { County, Restaurant } from '../src/service/records';
import { button, field, path } from './support/screens';
import { quietNetwork, stillScreen } from './support/settle';

/** Opens an address as a cold load, and waits until its screen has come to rest. */
async function show(page: Page, address: string) {
  await page.goto(address);
  await quietNetwork(page);
  await stillScreen(page);
}

test('no screen writes a warning or an error to the console', async ({ page }) => {
  // Seventeen cold loads, each waiting for a quiet network and a still screen, need far more than
  // a usual test.
  test.setTimeout(240_000);
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      said.push(`${path(page)}: ${message.text()}`);
  });
  page.on('pageerror', (error) => said.push(`${path(page)}: ${error.message}`));
  const read = async <T>(query: string) =>
    (await (await page.request.get(`/api/?${query}`)).json()) as T;
  const [county] = await read<County[]>('app=COUNTRIES&language=en');
  const [restaurant] = await read<Restaurant[]>('language=en&app=RESTAURANTS');
  const at = `/restaurant/${restaurant.page_id}`;

  for (const address of [
    '/',
    '/nearby',
    '/restaurants',
    `/county/${county.page_id}`,
    '/search',
    '/search/cities',
    '/search/results',
    at,
    `${at}/reviews`,
    `${at}/opening`,
    '/settings',
    '/account/sign-in',
    '/account/register',
  ])
    await show(page, address);

  // The account comes after the signed-out round, so the sign-in and register screens were seen
  // without a session.
  const email = `console-${Date.now()}@example.com`;
  const password = 'Secret#123a';
  const registered = await page.request.post('/api/', {
    form: { app: 'USER_REGISTER', first_name: 'Cleo', last_name: 'Console', email, password },
  });
  expect(await registered.json()).toHaveProperty('customer_id');
  await show(page, '/account/sign-in');
  await field(page, en.felhasznalonev).fill(email);
  await field(page, en.jelszo).fill(password);
  await button(page, en.signIn).click();
  // The last name shows that sign-in has finished; loading the next address earlier could cut its
  // request off.
  await expect(page.getByText('Console').filter({ visible: true }).first()).toBeVisible();
  for (const address of ['/account/dashboard', '/account/profile', '/account/ratings'])
    await show(page, address);

  expect(said).toEqual([]);
});
