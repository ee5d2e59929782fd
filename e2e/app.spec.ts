/*
 * Checks the app's start: the menu button opens a drawer with its entries, and the service's data
 * reaches the state stored in the browser.
 */
import { expect, test } from './support/test';

import { screenshot } from './support/screenshots';
import { storedItem, storedList } from './support/storedState';

test('the app opens on the home screen and its drawer offers the five areas', async ({ page }) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Menu' }).first();
  await expect(menu).toBeVisible();
  await menu.click();
  for (const label of ['Home', 'Surroundings', 'Restaurants', 'Profile', 'Settings']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await screenshot(page, 'drawer');
});

test('the restaurant service data arrives in the stored state', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(
      async () => {
        const stored = await storedItem(page, 'persist:root');
        if (!stored) return 0;
        // The stored value is JSON whose `savra` entry is itself JSON text, hence two parses.
        const savra = JSON.parse(JSON.parse(stored).savra);
        const list = await storedList(page);
        // The smallest count decides: 12, 4 and 0 give 0, so polling goes on.
        return Math.min(list?.count ?? 0, savra.categories.length, savra.savraPosts.length);
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
});
