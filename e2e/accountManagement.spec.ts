/*
 * Runs the account functions (changing, resetting and deleting) through the browser in three
 * languages, against a service and a mailbox started for these tests. Each test registers its own
 * account by a direct request, then works in the page and checks the effect both on screen and at
 * the service. The `request` fixture keeps its cookies apart from the page's, so the
 * registration's session and the browser's are two separate sessions. The mailbox catches the
 * reset mail, whose link the page then opens.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from './support/test';

import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';
import { startMailbox, type Mailbox } from '../server/test/mailbox';
import { screenshot } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { e2eSettings } from './support/settings';

const tables = { en, hu, ro };
type Code = keyof typeof tables;
type Table = (typeof tables)[Code];

/** The reset mail's subject in each language. */
const mailSubjects: Record<Code, string> = {
  en: 'Set a new Lunavo password',
  hu: 'Új Lunavo jelszó beállítása',
  ro: 'Setați o parolă nouă Lunavo',
};

/**
 * Puts a backslash before characters that mean something in a pattern, so a label such as
 * `Really?` is matched as `Really\?`, with its question mark taken literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A control's accessible name: its text, with an icon glyph drawn beside it. */
const named = (text: string) => new RegExp(`^\\W*${escaped(text)}\\W*$`);

/** The one of several matches on the screen shown: the stacks keep hidden screens in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/**
 * There is no `first` here: two visible buttons with the same name make the click fail rather than
 * pick one by chance.
 */
const button = (page: Page, text: string) =>
  page.getByRole('button', { name: named(text) }).filter({ visible: true });

/** The in-app alert: its texts show; OK closes it. */
async function acknowledge(page: Page, ...texts: string[]) {
  // The texts are checked before the click, which takes them off the screen. The button is called
  // OK in all three languages.
  for (const text of texts) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

const password = 'Aa1!start';
const newPassword = 'Bb2!changed';
/**
 * Raised for the address and then read for the last name, so the first account gets `manage.en.1.`
 * and `Szabó1`. It restarts at 0 in a new worker process, which is why the address carries the
 * time as well.
 */
let serial = 0;

let service: RunningService;
let mailbox: Mailbox;

test.beforeAll(async () => {
  // The mailbox has to be up first, because the service is given its address at start.
  mailbox = await startMailbox();
  // All tests reach the service from the same machine, so their repeated registrations, sign-ins
  // and resets could run into ordinary limits; these are raised to 1000.
  service = await startService(e2eSettings.webDir, {
    SMTP_URL: mailbox.url,
    AUTH_RATE_LIMIT_MAX: '1000',
    REGISTRATION_LIMIT_ADDRESS: '1000',
    RATING_LIMIT_ADDRESS: '1000',
    EMAIL_PROBE_LIMIT_ADDRESS: '1000',
    PASSWORD_RESET_LIMIT_ADDRESS: '1000',
  });
});
test.afterAll(async () => {
  // When the setup fails halfway, one or both of these are still undefined; the optional calls let
  // the clean-up pass over them.
  await Promise.all([service?.stop(), mailbox?.close()]);
});

async function api(request: APIRequestContext, fields: Record<string, string>, token?: string) {
  // The context keeps the session cookies of its replies: a POST with one shows its origin.
  const headers: Record<string, string> = { origin: new URL(service.url).origin };
  if (token) headers.authorization = `Bearer ${token}`;
  // The three reads named here go as GET with their fields in the address; any other operation is
  // posted as a form. A new read operation has to be added to this condition, or it will be
  // posted.
  const reply =
    fields.app === 'MY_DATA' || fields.app === 'RESTAURANTS' || fields.app === 'GET_RATING'
      ? await request.get(`${service.url}/api/?${new URLSearchParams(fields)}`, { headers })
      : await request.post(`${service.url}/api/`, { form: fields, headers });
  // A reply that is not JSON gives an undefined body instead of throwing, so the caller can still
  // look at the status.
  return { status: reply.status(), body: await reply.json().catch(() => undefined) };
}

/** A fresh account, registered at the service, with its first session's token. */
async function newAccount(request: APIRequestContext, code: Code) {
  const email = `manage.${code}.${++serial}.${Date.now()}@example.org`;
  const { body } = await api(request, {
    app: 'USER_REGISTER',
    first_name: 'Réka',
    last_name: `Szabó${serial}`,
    email,
    password,
  });
  // Stops here if the registration was refused, before a later step fails for a less obvious
  // reason.
  expect(body.customer_id).toBeTruthy();
  return { email, id: String(body.customer_id), token: body.token as string };
}

/** Opens the user area in `code`'s language, signed out. */
async function openSignIn(page: Page, code: Code) {
  // Runs at each load of this page, so the language also holds after a reload and when the mailed
  // link is opened.
  await page.addInitScript((language) => {
    localStorage.setItem('lang', JSON.stringify(language));
  }, code);
  await page.goto(`${service.url}/account`);
  await expect(field(page, tables[code].felhasznalonev)).toBeVisible();
}

async function signIn(page: Page, t: Table, email: string, secret: string) {
  await field(page, t.felhasznalonev).fill(email);
  await field(page, t.jelszo).fill(secret);
  await button(page, t.signIn).click();
}

for (const code of ['en', 'hu', 'ro'] as const) {
  const t = tables[code];

  test.describe(`managing an account in ${code}`, () => {
    test('change password: a wrong current one is refused, then the other sessions end', async ({
      page,
      request,
    }) => {
      const account = await newAccount(request, code);
      await openSignIn(page, code);
      await signIn(page, t, account.email, password);
      await button(page, t.changePassword).click();
      await field(page, t.currentPassword).fill('Wrong1!pass');
      await field(page, t.newPassword).fill(newPassword);
      await field(page, t.repeatNewPassword).fill(newPassword);
      // The same label opens the form from the dashboard and sends it; the visibility filter in
      // `button` picks the one on the current screen.
      await button(page, t.changePassword).click();
      await acknowledge(page, t.error, t.wrongPassword);

      // Just the current password is typed again: the form must have kept both entries of the new
      // one after the refusal.
      await field(page, t.currentPassword).fill(password);
      await button(page, t.changePassword).click();
      // Awaited separately so that the screenshot is taken with the alert open; acknowledge then
      // closes it.
      await expect(page.getByText(t.passwordChanged, { exact: true })).toBeVisible();
      await screenshot(page, `account-password-changed-${code}`);
      await acknowledge(page, t.passwordChanged);
      await expect(button(page, t.deleteAccount)).toBeVisible();

      // The registration's session has ended; this browser's stays, and the new password works.
      const other = await api(request, { app: 'MY_DATA', customer_id: account.id }, account.token);
      expect(other.status).toBe(401);
      // After a reload the session has to come from what the browser kept, not from the page's
      // memory.
      await page.reload();
      await expect(button(page, t.downloadMyData)).toBeVisible();
      const signedIn = await api(request, {
        app: 'USER_LOGIN',
        user: account.email,
        pass: newPassword,
      });
      // newAccount turned the id into text for use as a form field, while the service replies with
      // a number.
      expect(signedIn.body.customer_id).toBe(Number(account.id));
    });

    test('forgotten password: a mailed link sets a new one, once', async ({ page, request }) => {
      const account = await newAccount(request, code);
      await openSignIn(page, code);
      await button(page, t.lostYourPassword).click();
      await expect(page.getByText(t.forgotPasswordIntro, { exact: true })).toBeVisible();
      await field(page, t.email).fill(account.email);
      await button(page, t.sendResetLink).click();
      await acknowledge(page, t.resetLinkSent);

      const mail = await mailbox.next(account.email);
      expect(mail.subject).toBe(mailSubjects[code]);
      // The link must lead back to the service under test, at the reset page; nothing after the
      // path is compared.
      const link = new URL(mail.link!);
      expect(link.origin).toBe(new URL(service.url).origin);
      expect(link.pathname).toBe('/account/reset-password');

      await page.goto(mail.link!);
      await field(page, t.newPassword).fill(newPassword);
      await field(page, t.repeatNewPassword).fill(newPassword);
      await screenshot(page, `account-reset-password-${code}`);
      await button(page, t.setNewPassword).click();
      await acknowledge(page, t.passwordReset);
      // A reset does not sign the user in: the sign-in form must be showing, and it must take the
      // new password.
      await signIn(page, t, account.email, newPassword);
      await expect(button(page, t.changePassword)).toBeVisible();

      // The link has been used.
      await page.goto(mail.link!);
      // The form still opens for a used link, and the refusal comes when it is sent. A third
      // password makes this a real second change, not a repeat of the first.
      await field(page, t.newPassword).fill('Cc3!third');
      await field(page, t.repeatNewPassword).fill('Cc3!third');
      await button(page, t.setNewPassword).click();
      await acknowledge(page, t.error, t.resetLinkInvalid);
    });

    test('download my data, then delete the account: sign-in refused, its rating gone from the reviews and the average', async ({
      page,
      request,
    }) => {
      const account = await newAccount(request, code);
      // Asks the service afresh at each call, so the average can be compared before the rating,
      // after it and after the deletion.
      const list = async () =>
        (await api(request, { language: code, app: 'RESTAURANTS' })).body as {
          page_id: number;
          rating: { rating: number; number: number };
        }[];
      // Starting from a restaurant without ratings makes the numbers exact: a single 2 gives an
      // average of 2 from 1 rating, and its removal must lead back to 0 from 0. The data must hold
      // such a restaurant.
      const unrated = (await list()).find((r) => r.rating.number === 0)!;
      // Language and time make the text unique, so finding it later can mean no other review.
      const review = `Too salty, ${code} ${Date.now()}`;
      await api(
        request,
        {
          app: 'ADD_RATING',
          r_id: String(unrated.page_id),
          r_user: account.id,
          r_rating: '2',
          r_content: review,
        },
        account.token,
      );
      const rated = (await list()).find((r) => r.page_id === unrated.page_id)!;
      expect(rated.rating).toEqual({ rating: 2, number: 1 });

      await openSignIn(page, code);
      await signIn(page, t, account.email, password);

      // Its data first, as a JSON file.
      const download = page.waitForEvent('download');
      // The wait for the download was started before this click; started afterwards, it could miss
      // the event.
      await button(page, t.downloadMyData).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^lunavo-data-\d{4}-\d\d-\d\d\.json$/);
      const data = JSON.parse(readFileSync(await file.path(), 'utf8'));
      expect(data.account.email).toBe(account.email);
      // Comparing the whole array proves that the file holds this one rating and no other.
      expect(data.ratings).toEqual([
        expect.objectContaining({ page_id: unrated.page_id, rating: 2, content: review }),
      ]);

      await button(page, t.deleteAccount).click();
      await expect(page.getByText(t.deleteAccountWarning, { exact: true })).toBeVisible();
      await field(page, t.password).fill('Wrong1!pass');
      await button(page, t.deleteAccount).click();
      await acknowledge(page, t.error, t.wrongPassword);
      await field(page, t.password).fill(password);
      await screenshot(page, `account-delete-${code}`);
      await button(page, t.deleteAccount).click();
      await acknowledge(page, t.accountDeleted);

      await signIn(page, t, account.email, password);
      await acknowledge(page, t.errorAtLogin, t.badLoginData);

      const after = (await list()).find((r) => r.page_id === unrated.page_id)!;
      expect(after.rating).toEqual({ rating: 0, number: 0 });
      // Listening starts before the navigation, because the page asks for the reviews while it
      // loads.
      const reviews = page.waitForResponse((reply) => reply.url().includes('app=GET_RATING'));
      await page.goto(`${service.url}/restaurant/${unrated.page_id}/reviews`);
      expect(await (await reviews).json()).toEqual([]);
      // Waits until the page has drawn its tabs. Without this, the count of zero below would also
      // pass on a page that is still blank.
      await expect(page.getByRole('tab', { selected: true })).toBeVisible();
      await expect(page.getByText(review, { exact: true })).toHaveCount(0);
    });
  });
}
