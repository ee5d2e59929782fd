/*
 * Checks, in turn for English, Hungarian and Romanian, that a browser with a known position shows
 * distances on the restaurant cards and can put the list in order of nearness or rating. The
 * restaurants are read from the service first, the browser is placed exactly at one of them, and
 * the page is compared with values worked out from those same records. The language is stored
 * before the page's scripts run, so the labels taken from the translation table match the screen.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';

import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { screenshot } from './support/screenshots';

const tables = { en, hu, ro };

type Record = {
  page_id: number;
  name: string;
  lat: number;
  lng: number;
  rating: { rating: number; number: number };
};

async function restaurantsIn(request: APIRequestContext, language: string) {
  const reply = await request.get(`api/?app=RESTAURANTS&language=${language}`);
  return (await reply.json()) as Record[];
}

/** The list has drawn its rows. */
const listShown = (page: Page) =>
  page.getByTestId('open-badge').filter({ visible: true }).first().waitFor();

for (const [language, t] of Object.entries(tables)) {
  test.describe(`distance and order in ${language}`, () => {
    test('with a position, cards tell how far, and lists order nearest or best rated first', async ({
      browser,
      request,
    }) => {
      const records = await restaurantsIn(request, language);
      const silverFish = records.find((record) => record.page_id === 1002)!;
      const context = await browser.newContext({
        geolocation: { latitude: silverFish.lat, longitude: silverFish.lng },
        permissions: ['geolocation'],
        viewport: { width: 412, height: 915 },
      });
      await context.addInitScript(
        (code) => localStorage.setItem('lang', JSON.stringify(code)),
        language,
      );
      const page = await context.newPage();
      await page.goto('/restaurants');
      await listShown(page);
      const order = page.getByRole('radiogroup', { name: t.orderBy });
      await expect(order.getByRole('radio', { name: t.orderListed })).toBeChecked();

      await order.getByRole('radio', { name: t.orderNearest }).click();
      await expect(order.getByRole('radio', { name: t.orderNearest })).toBeChecked();
      const first = page.getByText(silverFish.name, { exact: true }).filter({ visible: true });
      // The browser stands at this restaurant's own coordinates, yet its card is expected to read
      // 10 m, not 0 m. The distance is looked up through the name's parent element, so it belongs
      // to the same card.
      await expect(first.first().locator('xpath=..').getByTestId('card-distance')).toHaveText(
        '10 m',
      );
      const distances = await page
        .getByTestId('card-distance')
        .filter({ visible: true })
        .allTextContents();
      expect(distances.length).toBeGreaterThan(2);
      // Brings both units to kilometres so they can be compared: "1,2 km" becomes 1.2, and "850 m"
      // becomes 0.85.
      const km = distances.map((text) =>
        text.endsWith(' km')
          ? Number(text.slice(0, -3).replace(',', '.'))
          : Number(text.slice(0, -2)) / 1000,
      );
      // Sorts a copy, since sorting in place would compare the array with itself. Equal distances
      // may stand side by side.
      expect(km).toEqual([...km].sort((a, b) => a - b));
      await screenshot(page, `distance-nearest-${language}`);
      if (language !== 'en') expect(distances.some((text) => /\d,\d km/.test(text))).toBe(true);

      await order.getByRole('radio', { name: t.orderBestRated }).click();
      // Equal ratings are decided by the number of ratings: 4.5 from 20 comes before 4.5 from 8.
      const best = [...records].sort(
        (a, b) => b.rating.rating - a.rating.rating || b.rating.number - a.rating.number,
      )[0];
      const names = page.getByText(best.name, { exact: true }).filter({ visible: true });
      await expect(names.first()).toBeInViewport();
      await context.close();
    });
  });
}
