/*
 * Walks through the app once per language and collects the axe findings of thirteen screens, from
 * the home screen to the settings. Names of counties and restaurants are read from the service
 * first, so the steps can find records by what the app should show. Each screen is awaited, left
 * to come to rest and then scanned into one shared record. That record is asserted at the very
 * end, so one run reports all failing screens instead of stopping at the first.
 */
import { expect, test, type Page } from './support/test';

import { countyRestaurants } from '../src/discovery/countySelection';
import type { County, Restaurant } from '../src/service/records';
import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { axeFindings, type Finding } from './support/axe';
import { stillScreen } from './support/settle';

// axe-core goes into the page as a script element, which the app's CSP would refuse.
test.use({ bypassCSP: true, serviceWorkers: 'block' });

const tables = { en, hu, ro };
/** Labels of the icon buttons (the accessibility label table of the app). */
const menuLabel = { en: 'Menu', hu: 'Menü', ro: 'Meniu' };
const searchLabel = { en: 'Open search', hu: 'Keresés megnyitása', ro: 'Deschide căutarea' };
type Code = keyof typeof tables;

/**
 * Exact matching keeps a short label from hitting a longer one, and `first` avoids Playwright's
 * strict-mode error when several visible controls share the name.
 */
const visible = (page: Page, role: 'button' | 'tab', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

async function openArea(page: Page, code: Code, label: string) {
  await visible(page, 'button', menuLabel[code]).click();
  await visible(page, 'button', label).click();
  // The drawer slides shut before the screen is looked at.
  await stillScreen(page);
}

for (const code of Object.keys(tables) as Code[]) {
  test(`every screen in ${code} has no critical or serious axe finding`, async ({ page }) => {
    // Four minutes, because a single test loads and scans all thirteen screens.
    test.setTimeout(240_000);
    const t = tables[code];
    // The type parameter is a plain cast: nothing checks the reply's shape here.
    const read = async <T>(query: string) =>
      (await (await page.request.get(`/api/?${query}`)).json()) as T;
    const counties = await read<County[]>(`app=COUNTRIES&language=${code}`);
    const restaurants = await read<Restaurant[]>(`language=${code}&app=RESTAURANTS`);
    // The demo data names every record.
    const firstCounty = counties[0] as County & { name: string };
    const firstRestaurant = restaurants[0] as Restaurant & { name: string };
    // Init scripts run again at each page load, before the app's own code. The guard writes the
    // language just when none is stored, so later loads keep what the app has saved.
    await page.addInitScript((language) => {
      if (!localStorage.getItem('lang')) localStorage.setItem('lang', JSON.stringify(language));
    }, code);

    const found: Record<string, Finding[]> = {};
    // Scanning waits for stillness, so axe judges the settled screen and not one in
    // mid-transition. The screen name is the key in `found`: using one twice would overwrite the
    // earlier findings.
    const check = async (screen: string) => {
      await stillScreen(page);
      found[screen] = await axeFindings(page);
    };

    await page.goto('/');
    await expect(visible(page, 'button', firstCounty.name)).toBeVisible();
    await check('home');

    await openArea(page, code, t.surrounding);
    await check('nearby');

    await openArea(page, code, t.map);
    await expect(visible(page, 'button', firstRestaurant.name)).toBeVisible();
    await check('restaurant list');

    await openArea(page, code, t.home);
    await visible(page, 'button', firstCounty.name).click();
    // The app's own selection function gives the expected list. The first county must hold at
    // least one restaurant, or reading the first entry's name throws.
    const inCounty = countyRestaurants(restaurants, counties[0].page_id);
    await expect(visible(page, 'button', String(inCounty[0].name))).toBeVisible();
    await check('county list');

    await page.goto('/');
    await visible(page, 'button', searchLabel[code]).click();
    await expect(
      page.getByPlaceholder(t.nevszerint, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await check('search form');
    // The form is sent with no field filled in, and the first restaurant of the unfiltered list is
    // expected among the results.
    await visible(page, 'button', t.kereses).click();
    await expect(visible(page, 'button', firstRestaurant.name)).toBeVisible();
    await check('search results');

    await visible(page, 'button', firstRestaurant.name).click();
    await expect(visible(page, 'tab', t.description)).toBeVisible();
    await check('restaurant description');
    await visible(page, 'tab', t.rating).click();
    await check('restaurant reviews');
    await visible(page, 'tab', t.working).click();
    await check('restaurant opening hours');

    await page.goto('/');
    await openArea(page, code, t.user);
    await expect(
      page.getByPlaceholder(t.felhasznalonev, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await check('sign-in');
    await page
      .getByRole('button', { name: `${t.haveNotAccountYet}? ${t.signUp}` })
      .filter({ visible: true })
      .click();
    await expect(
      page.getByPlaceholder(t.firstName, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await check('registration');

    // Language and time together keep the address unique across the three tests and across
    // repeated runs on the same data.
    const email = `axe-${code}-${Date.now()}@example.com`;
    const password = 'Secret#123a';
    // The account is made by a direct request, since the registration form has already been
    // scanned; the page still signs in through its own form.
    const registered = await page.request.post('/api/', {
      form: { app: 'USER_REGISTER', first_name: 'Ada', last_name: 'Axe', email, password },
    });
    expect(await registered.json()).toHaveProperty('customer_id');
    await page.goto('/');
    await openArea(page, code, t.user);
    await page
      .getByPlaceholder(t.felhasznalonev, { exact: true })
      .filter({ visible: true })
      .fill(email);
    await page.getByPlaceholder(t.jelszo, { exact: true }).filter({ visible: true }).fill(password);
    await visible(page, 'button', t.signIn).click();
    // A substring match, because the last name may stand inside a longer greeting.
    await expect(
      page.getByText('Axe', { exact: false }).filter({ visible: true }).first(),
    ).toBeVisible();
    await check('dashboard');

    await openArea(page, code, t.settings);
    await expect(page.getByText(t.s_lang, { exact: true })).toBeVisible();
    await check('settings');

    // Screens without findings are dropped, so a failure prints just the offending screens with
    // their findings.
    const failing = Object.fromEntries(Object.entries(found).filter(([, list]) => list.length));
    expect(failing).toEqual({});
  });
}
