/*
 * Takes one new user through registration, sign-out, sign-in, a name change and a reload in a
 * single long test, where each step builds on the account state left by the one before. Shorter
 * tests then check the account forms in each of the three languages: sending with Enter, refusing
 * a blank name, and the Facebook button. The long test sets no language and looks for English
 * texts, so it needs the app to open in English. The short ones store their language before the
 * page loads.
 */
import { expect, test, type Page, type Request } from './support/test';

import { screenshot } from './support/screenshots';
import { stillScreen } from './support/settle';
import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { storedItem } from './support/storedState';

/** A control's accessible name: its text, with an icon glyph drawn beside it. */
const named = (text: string) => new RegExp(`^\\W*${text}\\W*$`);

/** The one of several matches on the screen shown: the stacks keep hidden screens in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * Fixed once when the module loads, so registration and both sign-ins use the same address, while
 * a later run gets a new one.
 */
const email = `anna.${Date.now()}@example.com`;
const password = 'Aa1!xy';

async function openUserArea(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: named('Profile') }).click();
}

/** The in-app alert: its texts show; OK closes it. */
async function acknowledge(page: Page, ...texts: string[]) {
  for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

async function signIn(page: Page, secret: string) {
  // The sign-in form's placeholders end in a star and the registration form's do not; exact
  // matching in `field` keeps the two forms apart.
  await field(page, 'E-mail*').fill(email);
  await field(page, 'Password*').fill(secret);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/**
 * Matches part of a text, since the name may stand inside a longer greeting.
 */
const greeting = (page: Page, name: string) =>
  page.getByText(name, { exact: false }).filter({ visible: true }).first();

test('a new user registers, signs out and in, edits the name, sees the ratings, and stays', async ({
  page,
}) => {
  await page.goto('/');
  await openUserArea(page);
  await expect(field(page, 'E-mail*')).toBeVisible();
  // The drawer has finished sliding shut.
  await stillScreen(page);
  await screenshot(page, 'accounts-sign-in');

  await page.getByRole('button', { name: 'New user? Sign up' }).click();
  await field(page, 'First name').fill('Anna');
  await field(page, 'Last name').fill('Kovács');
  await field(page, 'E-mail').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('checkbox').check();
  await expect(page.getByRole('checkbox')).toBeChecked();
  await screenshot(page, 'accounts-register');
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  // The alert stays open for the screenshot; the acknowledge call below checks its other text and
  // closes it.
  await expect(page.getByText('Successful registration!', { exact: true })).toBeVisible();
  await screenshot(page, 'accounts-registered');
  await acknowledge(page, 'Thank you!');
  // Registering signs the user in as well: the name shows without a visit to the sign-in form.
  await expect(greeting(page, 'Anna Kovács')).toBeVisible();
  await screenshot(page, 'accounts-dashboard');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(field(page, 'E-mail*')).toBeVisible();

  await signIn(page, 'Wrong1!pass');
  await expect(page.getByText('Wrong user name or password.', { exact: true })).toBeVisible();
  await screenshot(page, 'accounts-wrong-password');
  await acknowledge(page, 'Something went wrong at the log in!');

  await field(page, 'Password*').fill('');
  await signIn(page, password);
  await expect(greeting(page, 'Anna Kovács')).toBeVisible();

  await page.getByRole('button', { name: named('Edit profile') }).click();
  const firstName = page.getByLabel('First name', { exact: true }).filter({ visible: true });
  // Waiting for the stored name shows that the form has been filled from the account, so the edit
  // below is not overwritten by a late fill.
  await expect(firstName).toHaveValue('Anna');
  await expect(page.getByLabel('E-mail', { exact: true }).filter({ visible: true })).toHaveValue(
    email,
  );
  await screenshot(page, 'accounts-edit-profile');
  await firstName.fill('Anni');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The last name was not touched, so its presence here shows that saving kept it.
  await expect(greeting(page, 'Anni Kovács')).toBeVisible();

  await page.getByRole('button', { name: named('My evaluations') }).click();
  await expect(page.getByText('There are no reviews!', { exact: true })).toBeVisible();
  await screenshot(page, 'accounts-my-ratings');

  // A reload stays on the screen, and the user stays signed in.
  await page.reload();
  await expect(page.getByText('There are no reviews!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(greeting(page, 'Anni Kovács')).toBeVisible();
  // A missing item becomes an empty text and fails the next check. That check proves that the
  // user's state was really saved, so the one after it, which refuses the word token in any letter
  // case, cannot pass merely because nothing was stored.
  const stored = (await storedItem(page, 'persist:root')) ?? '';
  expect(stored).toContain('Anni');
  expect(stored).not.toMatch(/token/i);
});

const tables = { en, hu, ro };

/** The operation a request to the service names, in its address or in its form body. */
const operationOf = (request: Request) =>
  new URL(request.url()).searchParams.get('app') ??
  new URLSearchParams(request.postData() ?? '').get('app');

for (const [language, t] of Object.entries(tables)) {
  test.describe(`the account forms in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        (code) => localStorage.setItem('lang', JSON.stringify(code)),
        language,
      );
    });

    test('Enter in a field sends the sign-in form', async ({ page }) => {
      await page.goto('/account/sign-in');
      await field(page, t.felhasznalonev).fill(`nobody.${Date.now()}@example.com`);
      await field(page, t.jelszo).fill('Wrong1!pass');
      // The wait begins before the key press, so a quick request is not missed. The operation is
      // looked for in the address first and then in the form body, where a posted sign-in carries
      // `app=USER_LOGIN`.
      const sent = page.waitForRequest((request) => operationOf(request) === 'USER_LOGIN');
      // Pressed in the first field, not the last, so the form must send from there too.
      await field(page, t.felhasznalonev).press('Enter');
      await sent;
      await acknowledge(page, t.errorAtLogin);
    });

    test('a name of blanks is refused with the message for empty fields', async ({ page }) => {
      const registrations: string[] = [];
      // Listens from before the page opens, so a registration sent at any point of the test is
      // recorded.
      page.on('request', (request) => {
        if (operationOf(request) === 'USER_REGISTER') registrations.push(request.url());
      });
      await page.goto('/account/register');
      // Three spaces are not an empty value, so a check on length alone would let them through.
      // The other fields and the checkbox are filled in properly, which leaves the name as the
      // reason for the refusal.
      await field(page, t.firstName).fill('   ');
      await field(page, t.lastName).fill('Kovács');
      await field(page, t.email).fill(`blank.${Date.now()}@example.com`);
      await field(page, t.password).fill(password);
      await page.getByRole('checkbox').check();
      await field(page, t.password).press('Enter');
      await acknowledge(page, t.error, t.enterAllInfomation);
      // Checked after the alert has been closed, when the form has already given its answer; the
      // refusal must have come without asking the service.
      expect(registrations).toEqual([]);
    });

    test('the Facebook button shows, and says when the build has no Facebook app', async ({
      page,
    }) => {
      await page.goto('/account/sign-in');
      const button = page.getByRole('button', { name: t.facebookSignIn, exact: true });
      await expect(button).toBeVisible();
      await screenshot(page, `accounts-facebook-${language}`);
      await button.click();
      // With no Facebook app in the build, the click has to end in an in-app message.
      await acknowledge(page, t.facebookNotSetUp);
    });
  });
}
