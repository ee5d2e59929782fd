import { expect, test, type APIRequestContext, type Page } from './support/test';

import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { screenshot } from './support/screenshots';

type Texts = typeof en;

/** A demo restaurant's name, in English unless another language is named. */
async function nameOf(request: APIRequestContext, id: number, language = 'en') {
  const reply = await request.get(`api/?app=RESTAURANTS&language=${language}`);
  const records = (await reply.json()) as { page_id: number; name: string }[];
  return records.find((record) => record.page_id === id)!.name;
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The field of the screen shown: the stacks keep hidden screens in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

const heart = (page: Page, t: Texts) =>
  page.getByRole('switch', { name: t.favourite, exact: true }).filter({ visible: true }).first();

async function keepOnItsPage(page: Page, t: Texts, id: number) {
  await page.goto(`/restaurant/${id}`);
  await heart(page, t).click();
  await expect(heart(page, t)).toBeChecked();
}

const email = `fav.${Date.now()}@example.com`;
const password = 'Aa1!xy';

test('a favourite kept signed out joins the account, shows on another device, and a change made offline is sent later', async ({
  page,
  browser,
  request,
}) => {
  const t = en;
  const [silverFish, lavender] = [await nameOf(request, 1002), await nameOf(request, 1003)];

  // Signed out: kept on the device, listed from the home.
  await keepOnItsPage(page, t, 1002);
  await page.goto('/');
  await page.getByRole('button', { name: `${t.favourites} (1)` }).click();
  await expect(page).toHaveURL(/\/account\/favourites$/);
  await expect(shown(page, silverFish)).toBeVisible();

  // A new account: the device's favourite joins it.
  await page.goto('/account/register');
  await field(page, t.firstName).fill('Flóra');
  await field(page, t.lastName).fill('Kedves');
  await field(page, t.email).fill(email);
  await field(page, t.password).fill(password);
  await page.getByRole('checkbox').check();
  const joined = page.waitForResponse(
    (response) => response.request().postData()?.includes('app=SET_FAVOURITES') === true,
  );
  await page.getByRole('button', { name: t.register, exact: true }).click();
  expect((await joined).status()).toBe(200);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(t.favourites) }).click();
  await expect(shown(page, silverFish)).toBeVisible();
  await screenshot(page, 'favourites-signed-in');

  // Another browser, the same account: the favourite is there.
  const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const second = await other.newPage();
  await second.goto('/account/sign-in');
  await field(second, t.felhasznalonev).fill(email);
  await field(second, t.jelszo).fill(password);
  await second.getByRole('button', { name: t.signIn, exact: true }).click();
  await second.getByRole('button', { name: new RegExp(t.favourites) }).click();
  await expect(shown(second, silverFish)).toBeVisible();

  // Offline there: kept on the device at once, sent once the connection is back.
  await second.goto('/restaurant/1003');
  await expect(heart(second, t)).not.toBeChecked();
  await other.setOffline(true);
  // The app says the connection is gone.
  await expect(shown(second, t.networkError)).toBeVisible();
  await second.getByRole('button', { name: 'OK', exact: true }).click();
  await heart(second, t).click();
  await expect(heart(second, t)).toBeChecked();
  const sent = second.waitForResponse(
    (response) => response.request().postData()?.includes('add=1003') === true,
  );
  await other.setOffline(false);
  expect((await sent).status()).toBe(200);
  await other.close();

  // The first browser takes the account's list at its next start.
  await page.goto('/account/favourites');
  await expect(shown(page, lavender)).toBeVisible();
  await expect(shown(page, silverFish)).toBeVisible();
});

for (const [language, t] of Object.entries({ en, hu, ro })) {
  test(`the favourites screen in ${language}: empty, then a heart keeps a place and lets it go`, async ({
    page,
    request,
  }) => {
    const silverFish = await nameOf(request, 1002, language);
    await page.addInitScript(
      (code) => localStorage.setItem('lang', JSON.stringify(code)),
      language,
    );
    await page.goto('/account/favourites');
    await expect(shown(page, t.favourites)).toBeVisible();
    await expect(shown(page, t.noFavourites)).toBeVisible();
    await page.goto('/restaurants');
    // The heart on a list row keeps the place; the page shows it kept.
    await heart(page, t).click();
    await page.goto('/restaurant/1001');
    await expect(heart(page, t)).toBeChecked();
    await heart(page, t).click();
    await expect(heart(page, t)).not.toBeChecked();
    await keepOnItsPage(page, t, 1002);
    await page.goto('/account/favourites');
    await expect(page.getByText(silverFish).filter({ visible: true }).first()).toBeVisible();
    await screenshot(page, `favourites-${language}`);
  });
}
