/*
 * Drives the app through an ended session, a lost connection and a busy service, and checks that
 * the user is told why and that a written review is kept. The tests register a fresh account at
 * the service and sign in through the screens; then the session is ended outside the browser, or
 * the sending of a rating is intercepted on its way out. The review form is passed on as locators,
 * which search the page anew at each use, so they still work after the form has been closed and
 * opened again.
 */
import { expect, test, type Page, type Route } from './support/test';

import type { Restaurant } from '../src/service/records';
import { e2eSettings } from './support/settings';
import { button, field, openDrawerEntry, visible } from './support/screens';
import { screenshot } from './support/screenshots';
import { stillScreen } from './support/settle';
import { storedItem } from './support/storedState';

const password = 'Secret#123a';

/** A new account, registered at the service, then signed in through the sign-in screen. */
async function signIn(page: Page, firstName: string) {
  // The time in milliseconds keeps addresses apart between runs, so registering does not meet an
  // account left by an earlier one.
  const email = `${firstName.toLowerCase()}-${Date.now()}@example.com`;
  const registered = await page.request.post('/api/', {
    form: { app: 'USER_REGISTER', first_name: firstName, last_name: 'Tester', email, password },
  });
  expect(await registered.json()).toHaveProperty('customer_id');
  await page.goto('/');
  await openDrawerEntry(page, 'Profile');
  await field(page, 'E-mail*').fill(email);
  await field(page, 'Password*').fill(password);
  await button(page, 'Log in').click();
  await expect(visible(page.getByText(`${firstName} Tester`)).first()).toBeVisible();
  return email;
}

/** The in-app alert: its texts show; OK closes it. */
async function acknowledge(page: Page, ...texts: string[]) {
  // The texts are matched inside the alert, so the same words elsewhere on the page do not count.
  // Waiting until the alert is gone keeps the caller's next click from meeting it.
  const alert = page.getByRole('alert');
  for (const text of texts) await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The service forgets the page's session (its sign-out, from elsewhere); the browser keeps the cookie. */
async function endSessionAtService(page: Page) {
  const cookie = (await page.context().cookies()).find(({ name }) => name === 'lunavo_session');
  expect(cookie).toBeTruthy();
  // Sent from the test process with the session as a bearer token, not through the page's request
  // context, so nothing in the reply can change the browser's cookies.
  const ended = await fetch(`${e2eSettings.baseURL}/api/`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${cookie!.value}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'app=USER_LOGOUT',
  });
  expect(ended.ok).toBe(true);
}

/**
 * Opens the rating form of the restaurant at this zero-based place in the service's English list.
 * It moves through the drawer instead of loading an address, so the running app keeps its state on
 * the way.
 */
async function openReviewForm(page: Page, index: number) {
  const reply = await page.request.get('/api/?language=en&app=RESTAURANTS');
  const restaurant = ((await reply.json()) as Restaurant[])[index];
  await openDrawerEntry(page, 'Restaurants');
  await button(page, String(restaurant.name)).click();
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await button(page, 'Add a new review:').click();
  // The comment field inside it tells this dialog from others that may be in the page.
  const form = page.getByRole('dialog').filter({ has: page.getByPlaceholder('Leave a comment?') });
  return {
    form,
    review: form.getByPlaceholder('Leave a comment?'),
    send: form.getByRole('button', { name: 'Send', exact: true }),
  };
}

/** Whether a request to the service is the rating being sent. */
const isRating = (route: Route) =>
  route.request().method() === 'POST' &&
  /(^|&)app=ADD_RATING(&|$)/.test(route.request().postData() ?? '');

test('a session the service has ended: saving the profile ends on the sign-in screen with the alert', async ({
  page,
}) => {
  await signIn(page, 'Rita');
  await endSessionAtService(page);

  await button(page, /Edit profile/).click();
  await visible(page.getByLabel('First name', { exact: true })).fill('Ritta');
  await button(page, 'Save').click();

  await expect(page.getByRole('alert').getByText('Please sign in again')).toBeVisible();
  await expect(field(page, 'E-mail*')).toBeVisible();
  await stillScreen(page); // the alert has faded in
  await screenshot(page, 'failures-session-ended');
  await acknowledge(page, 'Please sign in again');
  await expect(field(page, 'E-mail*')).toBeVisible();
  // A missing entry becomes an empty string, which JSON.parse rejects, so the test fails here
  // instead of passing by accident.
  const stored = (await storedItem(page, 'persist:root')) ?? '';
  // Parsed twice because the stored object holds its parts as JSON strings of their own:
  // {"user":"false"} gives the string "false" first, then the value false, which is the signed-out
  // state.
  expect(JSON.parse(JSON.parse(stored).user)).toBe(false);
  await screenshot(page, 'failures-session-ended-sign-in');
});

test('a rating that cannot be sent keeps its text and stars, says why, and goes out later', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, 'Sara');
  const { form, review, send } = await openReviewForm(page, 3);

  // Longer than the service takes: the form says so and does not send.
  await review.fill('x'.repeat(2001));
  // One character over the limit of 2000: the counter shows the excess and the text is not cut to
  // fit.
  await expect(form.getByText('2001 / 2000')).toBeVisible();
  await expect(form.getByText(/longer than Lunavo accepts/)).toBeVisible();
  await expect(send).toBeDisabled();
  await screenshot(page, 'failures-review-too-long');

  // The time makes the text unique, so finding it in the list at the end proves that this very
  // review arrived.
  const text = `Cold soup, sent at ${Date.now()}`;
  await form.getByRole('button', { name: '2 stars' }).click();
  await review.fill(text);
  await expect(form.getByText(`${text.length} / 2000`)).toBeVisible();

  // No connection, then a failing service: each time the form stays, filled, and says why.
  const failures: [(route: Route) => Promise<void>, string[]][] = [
    [
      (route) => route.abort('internetdisconnected'),
      [
        'Your review was not sent',
        'You have no data connection! Please have an active connection.',
      ],
    ],
    [
      (route) =>
        route.fulfill({
          status: 503,
          headers: { 'Retry-After': '5' },
          json: { error: 'tryAgainLater', code: 302 },
        }),
      ['Your review was not sent', 'The Lunavo servers are busy, please try again later.'],
    ],
  ];
  for (const [index, [fail, told]] of failures.entries()) {
    // Makes just the rating request fail; other calls to the service go on as usual. It has to be
    // in place before the click on Send, or the rating could go out.
    await page.route('**/api/**', (route) => (isRating(route) ? fail(route) : route.fallback()));
    await send.click();
    await expect(page.getByRole('alert').getByText(told[0])).toBeVisible();
    await stillScreen(page); // the alert has faded in
    await screenshot(page, `failures-rating-not-sent-${index + 1}`);
    await acknowledge(page, ...told);
    await expect(review).toHaveValue(text);
    // "Bad" is the word the form shows for the two stars chosen above, so it proves the stars were
    // kept along with the text.
    await expect(form.getByText('Bad', { exact: true })).toBeVisible();
    // Takes the failing handler away. Without this, the 503 answer from the last round would also
    // meet the final send.
    await page.unrouteAll();
  }
  await screenshot(page, 'failures-rating-kept');

  // The service answers again: the same review goes out and is listed.
  await send.click();
  await expect(form).toHaveCount(0);
  const listed = visible(page.getByText(text, { exact: true }));
  await expect(listed).toBeVisible();
  await listed.scrollIntoViewIfNeeded();
  await screenshot(page, 'failures-rating-sent');
});

test('a rating whose session has ended waits, kept, for the sign-in over the page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The address is kept because the test has to sign in a second time with the same account.
  const email = await signIn(page, 'Vera');
  await endSessionAtService(page);
  // The session is already gone at this point: the restaurant, its reviews and the form still open
  // without one, and the loss shows up when the rating is sent.
  const { form, review, send } = await openReviewForm(page, 4);
  const text = `Worth the wait, sent at ${Date.now()}`;
  await form.getByRole('button', { name: '3 stars' }).click();
  await review.fill(text);
  await send.click();

  await expect(page.getByRole('alert').getByText('Please sign in again')).toBeVisible();
  await acknowledge(page, 'Please sign in again');
  await field(page, 'E-mail*').fill(email);
  await field(page, 'Password*').fill(password);
  await button(page, 'Log in').click();
  await expect(visible(page.getByText('Vera Tester')).first()).toBeVisible();

  // One step back: the restaurant page, whose rating form still holds the review.
  await button(page, 'Back').click();
  await button(page, 'Add a new review:').click();
  // The locator made before the sign-in now finds the reopened form. The text was not typed again,
  // so it must have been kept while the form was closed.
  await expect(review).toHaveValue(text);
  await expect(form.getByText('Good', { exact: true })).toBeVisible();
  await screenshot(page, 'failures-rating-kept-over-sign-in');
  // Sent again under the new session: the form closes and the review is listed, so the earlier
  // refusal left nothing blocking it.
  await send.click();
  await expect(form).toHaveCount(0);
  await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
});
