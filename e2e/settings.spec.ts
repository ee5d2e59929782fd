/*
 * Drives the settings screen in a browser: one test switches the language twice and follows it
 * through labels, restaurant requests and a reload, the other turns the reminder off and reloads.
 * The helpers find controls by their translated text, so the code passed in has to be the language
 * the app shows at that moment.
 */
import { expect, test, type Page, type Request } from './support/test';

import { screenshot } from './support/screenshots';

/** The drawer's texts and the labels of the settings screen, in each language. */
const texts = {
  en: { menu: 'Menu', settings: 'Settings', all: 'Restaurants', title: 'Language settings' },
  ro: { menu: 'Meniu', settings: 'Setări', all: 'Toate', title: 'Setări de limbă' },
  hu: { menu: 'Menü', settings: 'Beállítások', all: 'Összes', title: 'Nyelvi beállítások' },
} as const;
type Code = keyof typeof texts;

/** A control's accessible name: its text, with the icon glyph drawn beside it. */
const named = (text: string) => new RegExp(`^\\W*${text}\\W*$`);

async function openDrawer(page: Page, code: Code) {
  await page.getByRole('button', { name: texts[code].menu, exact: true }).first().click();
}

/**
 * Returns only once the title is visible, so callers can look for rows and switches straight away.
 */
async function openSettings(page: Page, code: Code) {
  await openDrawer(page, code);
  await page.getByRole('button', { name: named(texts[code].settings) }).click();
  await expect(page.getByText(texts[code].title, { exact: true })).toBeVisible();
}

/**
 * Builds a predicate for waitForRequest: with 'hu', a RESTAURANTS read with language=hu matches
 * and one with language=ro does not.
 */
const restaurantsIn = (code: Code) => (request: Request) => {
  const url = new URL(request.url());
  return url.searchParams.get('app') === 'RESTAURANTS' && url.searchParams.get('language') === code;
};

/** The language row that is on, and that no other row is. */
async function expectChosen(page: Page, rowName: string) {
  await expect(page.getByRole('radio', { name: named(rowName) })).toBeChecked();
  // The check above would still pass with two rows on; the count rules that out.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
}

test('a language chosen in the settings switches the texts, reloads the data and lasts', async ({
  page,
}) => {
  await page.goto('/');
  await openSettings(page, 'en');
  await expectChosen(page, 'English');

  // The wait is set up before the click, because a request sent earlier than the wait would be
  // missed.
  const romanianRestaurants = page.waitForRequest(restaurantsIn('ro'));
  await page.getByRole('radio', { name: named('Romanian') }).click();
  await romanianRestaurants;
  // Row names follow the language in use: the row clicked as 'Romanian' now reads 'Română', and
  // 'Maghiară' below becomes 'Magyar'.
  await expectChosen(page, 'Română');
  await openDrawer(page, 'ro');
  await expect(page.getByRole('button', { name: named(texts.ro.all) })).toBeVisible();
  // A tap beside the drawer closes it.
  await page.getByRole('button', { name: 'Close drawer' }).click();

  const hungarianRestaurants = page.waitForRequest(restaurantsIn('hu'));
  await page.getByRole('radio', { name: named('Maghiară') }).click();
  await hungarianRestaurants;
  await expectChosen(page, 'Magyar');
  await expect(page.getByText(texts.hu.title, { exact: true })).toBeVisible();
  await screenshot(page, 'settings');

  const restaurantsAfterReload = page.waitForRequest(restaurantsIn('hu'));
  await page.reload();
  await restaurantsAfterReload;
  // Passing 'hu' is itself a check: had the reload fallen back to English, no button named 'Menü'
  // would be found.
  await openSettings(page, 'hu');
  await expectChosen(page, 'Magyar');
  await openDrawer(page, 'hu');
  await expect(page.getByRole('button', { name: named(texts.hu.all) })).toBeVisible();
});

test('the reminder switch lasts across a reload', async ({ page }) => {
  await page.goto('/');
  await openSettings(page, 'en');
  // A locator is looked up anew at each use, so this one still works after the reload.
  const reminder = page.getByRole('switch', {
    name: named('Daily notification of surrounding restaurants'),
  });
  // The switch has to start on, so that the off state after the reload can only come from the kept
  // choice.
  await expect(reminder).toBeChecked();
  await reminder.click();
  await expect(reminder).not.toBeChecked();
  await page.reload();
  await openSettings(page, 'en');
  await expect(reminder).not.toBeChecked();
});
