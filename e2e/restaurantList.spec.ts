import { expect, test } from './support/test';

import type { Restaurant } from '../src/service/records';
import { path, visible } from './support/screens';

test('the list of all restaurants draws a window of rows and scrolls to the last row', async ({
  page,
  request,
}) => {
  const restaurants = (await (
    await request.get('/api/?language=en&app=RESTAURANTS')
  ).json()) as Restaurant[];
  const first = restaurants[0]!;
  const last = restaurants.at(-1)!;
  await page.goto('/restaurants');
  const row = (record: Restaurant) =>
    visible(page.getByRole('button', { name: record.name, exact: true })).first();
  await expect(row(first)).toBeInViewport();

  // Only the rows in and near view are in the page.
  const box = visible(page.getByTestId('restaurant-list'));
  await expect(box).toHaveCount(1);
  const rowsDrawn = () => box.evaluate((element) => element.firstElementChild!.childElementCount);
  expect(await rowsDrawn()).toBeLessThan(restaurants.length);

  // Scrolled to the end by the wheel, the last row shows, and a tap opens it.
  await box.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(row(last)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(row(last)).toBeInViewport();
  expect(await rowsDrawn()).toBeLessThan(restaurants.length);
  await row(last).click();
  await expect.poll(() => path(page)).toMatch(new RegExp(`^/restaurant/${last.page_id}\\b`));
});
