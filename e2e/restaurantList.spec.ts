import { expect, test, type APIRequestContext } from './support/test';

import type { Restaurant } from '../src/service/records';
import { path, visible } from './support/screens';

/** The service's whole list, in list order. */
const allRestaurants = async (request: APIRequestContext) =>
  (await (await request.get('/api/?language=en&app=RESTAURANTS')).json()) as Restaurant[];

test('the list of all restaurants draws a window of rows and scrolls to the last row', async ({
  page,
  request,
}) => {
  const restaurants = await allRestaurants(request);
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

test('rows that scroll in show their own restaurant, in list order, with its own heart and focus', async ({
  page,
  request,
}) => {
  const restaurants = await allRestaurants(request);
  const names = restaurants.map((record) => record.name!);
  await page.goto('/restaurants');
  const box = visible(page.getByTestId('restaurant-list'));
  await expect(box.getByRole('button', { name: names[0], exact: true })).toBeInViewport();
  const rowHeight = await box.evaluate(
    (element) =>
      element.querySelector('[aria-label]')!.closest('[style]')!.getBoundingClientRect().height,
  );
  // A row at a time, as a scroll moves the window, past more rows than the window holds.
  const scrollTo = (row: number) =>
    box.evaluate(async (element, top) => {
      element.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    }, row * rowHeight);
  for (let row = 1; row <= 30; row += 1) await scrollTo(row);

  // Each drawn row, in page order: its offset, its button's name, its title and its picture's name.
  const drawn = await box.evaluate((element) =>
    Array.from(element.firstElementChild!.children, (row) => ({
      top: parseFloat((row as HTMLElement).style.top),
      label: row.querySelector('button[aria-label]')!.getAttribute('aria-label'),
      title: row.querySelector('.lunavo-row-name')!.textContent,
      picture: row.querySelector('img')?.getAttribute('alt') ?? null,
    })),
  );
  const first = Math.round(drawn[0]!.top / rowHeight);
  expect(first).toBeGreaterThan(0);
  expect(drawn).toEqual(
    names.slice(first, first + drawn.length).map((name, i) => ({
      top: (first + i) * rowHeight,
      label: name,
      title: name,
      picture: name,
    })),
  );

  // The heart of a row that scrolled in keeps that restaurant, and only that one.
  const kept = { ...restaurants[32]!, name: names[32]! };
  const keptRow = box
    .locator('.lunavo-row')
    .filter({ has: page.getByRole('button', { name: kept.name, exact: true }) });
  await keptRow.getByRole('switch').click();
  await expect(keptRow.getByRole('switch')).toBeChecked();
  await expect(box.getByRole('switch', { checked: true })).toHaveCount(1);

  // Focus on a row does not stay on its elements once they show another restaurant.
  await box.getByRole('button', { name: kept.name, exact: true }).focus();
  await scrollTo(0);
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect([kept.name, null, undefined]).toContain(focused);
  await page.goto('/account/favourites');
  await expect(page.getByText(kept.name).filter({ visible: true }).first()).toBeVisible();
});
