import { expect, test, type APIRequestContext, type Page } from './support/test';

import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { screenshot } from './support/screenshots';

const tables = { en, hu, ro };

/** Wednesday 23 December 2026 in Bucharest (winter time, UTC+2), at a time of day. */
const wednesdayAt = (time: string) => new Date(`2026-12-23T${time}:00+02:00`);

const fill = (text: string, values: Record<string, string>) =>
  text.replace(/%\{(\w+)\}/g, (_whole, name: string) => values[name]);

/** The badges shown (the stacks keep hidden screens in the page). */
const badges = (page: Page) => page.getByTestId('open-badge').filter({ visible: true });

/** The texts of a card or row: its name, its address and its badge. */
const rowOf = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).filter({ visible: true }).first().locator('xpath=..');

/** The demo restaurants' names in a language, by identifier. */
async function namesIn(request: APIRequestContext, language: string) {
  const reply = await request.get(`api/?app=RESTAURANTS&language=${language}`);
  const records = (await reply.json()) as { page_id: number; name: string }[];
  return (id: number) => records.find((record) => record.page_id === id)?.name ?? `#${id}`;
}

for (const [language, t] of Object.entries(tables)) {
  test.describe(`open now in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        (code) => localStorage.setItem('lang', JSON.stringify(code)),
        language,
      );
    });

    test('the list, the home and the page tell who is open, and follow the clock', async ({
      page,
      request,
    }) => {
      const name = await namesIn(request, language);
      // The demo's Silver Fish Restaurant (1002) keeps 11:00–22:00 on weekdays.
      await page.clock.install({ time: wednesdayAt('21:59') });
      await page.goto('/restaurants');
      const silverFish = rowOf(page, name(1002));
      await expect(silverFish.getByTestId('open-badge')).toHaveText(
        fill(t.openUntil, { time: '22:00' }),
      );
      // Walnut Tree Wine Bar (1004) opens at 16:00 from Tuesday to Sunday and closes at 24:00.
      await expect(rowOf(page, name(1004)).getByTestId('open-badge')).toHaveText(
        fill(t.openUntil, { time: '24:00' }),
      );
      // Green Pine Restaurant (1006) has hours that are not to be shown: no badge.
      await expect(rowOf(page, name(1006)).getByTestId('open-badge')).toHaveCount(0);
      await screenshot(page, `open-now-list-${language}`);

      await page.clock.fastForward('01:10');
      await expect(silverFish.getByTestId('open-badge')).toHaveText(
        fill(t.closedOpensOn, { day: t.dayShort_4, time: '11:00' }),
      );

      await page.goto('/');
      await expect(badges(page).first()).toBeVisible();

      await page.goto('/restaurant/1002');
      await expect(badges(page)).toHaveText([
        fill(t.closedOpensOn, { day: t.dayShort_4, time: '11:00' }),
      ]);
    });

    test('the search form can ask for the places open now', async ({ page, request }) => {
      const name = await namesIn(request, language);
      await page.clock.setFixedTime(wednesdayAt('12:00'));
      await page.goto('/search');
      await page.getByRole('checkbox', { name: t.openNow, exact: true }).click();
      await expect(page.getByRole('checkbox', { name: t.openNow, exact: true })).toBeChecked();
      await screenshot(page, `open-now-search-${language}`);
      await page.getByRole('button', { name: t.kereses, exact: true }).click();
      await expect(page).toHaveURL(/\/search\/results\?open=1$/);
      await expect(rowOf(page, name(1002))).toBeVisible();
      // Closed until 16:00, and without hours: not open now.
      const shown = (name: string) =>
        page.getByText(name, { exact: true }).filter({ visible: true });
      await expect(shown(name(1004))).toHaveCount(0);
      await expect(shown(name(1006))).toHaveCount(0);
      const open = await badges(page).allTextContents();
      expect(open.length).toBeGreaterThan(0);
      expect(open.every((text) => text.startsWith(t.openUntil.split('%')[0]))).toBe(true);
    });
  });
}
