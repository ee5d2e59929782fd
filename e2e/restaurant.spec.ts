/*
 * Drives the restaurant page as a visitor does, against the demo data of the service. The first
 * test is one long path: it opens a restaurant from the list, checks photos and header band,
 * registers and signs in, sends a review and ends at the opening hours, each stage relying on the
 * state left by the one before. The second rewrites the service's replies to put hostile markup
 * into a description and checks what reaches the page. The third opens a restaurant directly and
 * adds up its layout shifts. Screens that aren't shown remain in the page, so most lookups go
 * through the `visible` or `shown` helpers.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';

import { screenshot } from './support/screenshots';
import { stillScreen } from './support/settle';
import { storedItem } from './support/storedState';

/**
 * `has_program` and `program` are left unknown because their form varies in the data;
 * pickRestaurant checks them before it accepts a record.
 */
type DemoRestaurant = {
  name: string;
  files: unknown[];
  has_program: unknown;
  program: unknown;
};

/** The first few restaurants of the list with several photos and weekly hours. */
async function pickRestaurant(request: APIRequestContext): Promise<DemoRestaurant> {
  const reply = await request.get('/api/?language=en&app=RESTAURANTS');
  const restaurants = (await reply.json()) as DemoRestaurant[];
  // The choice stays within the first six because openFromList clicks the row without scrolling
  // the list to it. Number() accepts both 1 and "1" as the flag, and more than one photo is needed
  // for the slides to move.
  const fit = restaurants
    .slice(0, 6)
    .find(
      (r) => r.files.length > 1 && Number(r.has_program) === 1 && typeof r.program === 'object',
    );
  if (!fit) throw new Error('The demo data has no restaurant with photos and hours near the top.');
  return fit;
}

/**
 * Each call loads the home afresh, so anything not yet written to storage, such as a sign-in, is
 * lost on the way.
 */
async function openFromList(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: 'Restaurants' }).click();
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(visible(page.getByText(name, { exact: true })).first()).toBeVisible();
}

/**
 * Matches what is really drawn, whereas `shown` below goes by the aria-hidden mark of the
 * surrounding screen.
 */
const visible = (locator: Locator) => locator.locator('visible=true');
/** The tab screens that are not shown stay in the page, hidden from assistive technology only. */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);
const scrollView = (page: Page) => shown(page, 'page-scroll');

async function scrollPage(page: Page, by: number) {
  const box = await scrollView(page).boundingBox();
  if (!box) throw new Error('No page scroll view.');
  // A wheel event goes to whatever is under the pointer, so the pointer is first moved to the
  // middle of the scroll view.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  // Half the distance is enough, as a short page may stop early: for 400 the position must pass
  // 200. The check suits downward scrolling; a negative `by` would pass at once.
  await expect
    .poll(() => scrollView(page).evaluate((view) => view.scrollTop))
    .toBeGreaterThan(by / 2);
}

async function openTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
}

async function shoot(page: Page, tab: string) {
  // Returns to the top first, so both pictures are the same whatever position the caller left. The
  // page is left scrolled down afterwards, which the header band checks in the test rely on.
  await scrollView(page).evaluate((view) => view.scrollTo({ top: 0 }));
  await expect.poll(() => scrollView(page).evaluate((view) => view.scrollTop)).toBe(0);
  await screenshot(page, `restaurant-${tab}-top`);
  await scrollPage(page, 400);
  // The scroll and the header band's answer to it have ended.
  await stillScreen(page);
  await screenshot(page, `restaurant-${tab}-scrolled`);
}

test('the restaurant page: header band, contact buttons, photos, reviews and opening hours', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const restaurant = await pickRestaurant(page.request);
  await openFromList(page, restaurant.name);

  // Description: the two contact buttons.
  await expect(visible(page.getByRole('button', { name: 'Call' }))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Navigate' }))).toBeVisible();

  // The photos move on by themselves.
  const slides = shown(page, 'photos-area').getByRole('img', {
    name: restaurant.name,
    exact: true,
  });
  await expect(slides.first()).toBeAttached();
  // Whole pixels keep tiny differences in layout from counting as movement of the slides.
  const slidePositions = () =>
    slides.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().x)));
  const before = await slidePositions();
  // A change in the position of one slide is enough; the test does nothing itself to cause it.
  await expect.poll(slidePositions, { timeout: 8_000 }).not.toEqual(before);

  // Scrolled past the image, the band in the app colour holds the name.
  await shoot(page, 'description');
  const band = shown(page, 'header-colour-layer');
  // The band fades in with the scroll, so its boxes are measured only after it is fully opaque.
  await expect.poll(() => band.evaluate((layer) => getComputedStyle(layer).opacity)).toBe('1');
  const bandBox = await band.boundingBox();
  const movingTitle = band.getByText(restaurant.name, { exact: true });
  const titleBox = await movingTitle.boundingBox();
  const scrollBox = await scrollView(page).boundingBox();
  // One missing box makes the whole chain null and fails here, which is what permits the `!`
  // below. As an example of the next sum, a band at y -115 with height 250 and a scroll view at y
  // 100 give -115 + 250 - 100 = 35.
  expect(bandBox && titleBox && scrollBox).toBeTruthy();
  // Only the bottom 35 of the 250 high block stay in view, with the title inside them.
  expect(bandBox!.y + bandBox!.height - scrollBox!.y).toBeCloseTo(35, 0);
  // The title must lie between the top edge of the scroll view and the bottom edge of the band,
  // with one pixel allowed for rounding at the bottom.
  expect(titleBox!.y).toBeGreaterThanOrEqual(scrollBox!.y);
  expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(bandBox!.y + bandBox!.height + 1);

  // Reviews, signed out: the prompt leads to the sign-in screen.
  await openTab(page, 'Reviews');
  const prompt = visible(page.getByRole('button', { name: 'Please log in to evaluate!' }));
  await expect(prompt).toBeVisible();
  await shoot(page, 'reviews-signed-out');
  // Clicked after the pictures, because it leaves the restaurant page for the sign-in screen.
  await prompt.click();
  await expect(visible(page.getByPlaceholder('E-mail*'))).toBeVisible();

  // Signed in with a fresh account, the review goes out and comes back listed.
  const email = `e2e-${Date.now()}@example.com`;
  const password = 'Secret#123a';
  // The account is made by a direct request, which leaves the page signed out; the sign-in itself
  // goes through the form.
  const registered = await page.request.post('/api/', {
    form: { app: 'USER_REGISTER', first_name: 'Eva', last_name: 'Tester', email, password },
  });
  expect(await registered.json()).toHaveProperty('customer_id');
  await visible(page.getByPlaceholder('E-mail*')).fill(email);
  await visible(page.getByPlaceholder('Password*')).fill(password);
  await visible(page.getByRole('button', { name: 'Log in' })).click();
  // The sign-in must be in storage before openFromList reloads the page, or the next part could
  // run signed out. A missing item is read as empty text, so the poll compares strings.
  await expect.poll(async () => (await storedItem(page, 'persist:root')) ?? '').toContain(email);

  await openFromList(page, restaurant.name);
  await openTab(page, 'Reviews');
  await visible(page.getByRole('button', { name: 'Add a new review:' })).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Amazing')).toBeVisible();
  // The dialog fills in the name from the registration's first and last name, and the address in
  // the second input. This also shows that the sign-in survived the reload.
  await expect(dialog.locator('input').first()).toHaveValue('Eva Tester');
  await expect(dialog.locator('input').nth(1)).toHaveValue(email);
  // The label follows the stars: "Amazing" when the dialog opens, "Very good" at four.
  await dialog.getByRole('button', { name: '4 stars' }).click();
  await expect(dialog.getByText('Very good')).toBeVisible();
  // The time makes the text unique, so the exact match below can't find a review from an earlier
  // run.
  const review = `Lovely soup, written at ${Date.now()}`;
  await dialog.getByPlaceholder('Leave a comment?').fill(review);
  await screenshot(page, 'restaurant-rating-dialog');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const listed = visible(page.getByText(review, { exact: true }));
  await expect(listed).toBeVisible();
  await listed.scrollIntoViewIfNeeded();
  await screenshot(page, 'restaurant-reviews-after-send');
  await shoot(page, 'reviews-signed-in');

  // Opening hours, Monday first.
  await openTab(page, 'Opening');
  const days = visible(
    page.getByText(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)$/),
  );
  // The pattern matches the seven day names as whole texts, so the first match in page order is
  // the first row of the week.
  await expect(days.first()).toHaveText('Monday');
  await shoot(page, 'opening');
});

test.describe('a rich description, with the service worker out of the way of page routes', () => {
  // Requests made by a service worker would bypass page.route, and the rewritten description would
  // not arrive.
  test.use({ serviceWorkers: 'block' });

  // The first two parts must survive: links with three schemes and a numbered list with bold text.
  // The rest would set window.hacked if a script, the image's error handler or the javascript link
  // ran.
  const description =
    '<p>Book on <a href="https://example.com/book">our site</a>, write to <a href="mailto:table@example.com">us</a> or call <a href="tel:+40123456">the inn</a>.</p>' +
    '<h3>Menu</h3><ol><li>soup</li><li>main <b>dish</b></li></ol>' +
    '<p><a href="javascript:window.hacked=1">tricked</a><img src="x" onerror="window.hacked=1"></p>' +
    '<script>window.hacked=1</script><svg><script>window.hacked=1</script></svg><iframe srcdoc="x"></iframe>';

  test('its links open as on phones; script, handlers and embedded documents are dropped', async ({
    page,
  }) => {
    const restaurants = (await (
      await page.request.get('/api/?language=en&app=RESTAURANTS')
    ).json()) as { page_id: number }[];
    const id = restaurants[0]!.page_id;
    // The restaurant's description as the service sends it, in the list and in the nearby
    // places (whichever answers first gives the page its record).
    await page.route(/app=(RESTAURANTS|NEARBY)/, async (route) => {
      // The page's own validator is overridden because a 304 would have no JSON to rewrite.
      const reply = await route.fetch({
        headers: { ...route.request().headers(), 'if-none-match': '' },
      });
      type Sent = { page_id: number; description: string };
      const body = (await reply.json()) as Sent[] | { restaurants: Sent[] };
      // The whole list comes as a plain array, the other replies as an object with `restaurants`;
      // both lead to the same records, so changing `list` changes `body`.
      const list = Array.isArray(body) ? body : body.restaurants;
      for (const record of list) if (record.page_id === id) record.description = description;
      // The reply is built anew from the changed body, so the service's entity tag isn't passed on
      // with text it doesn't describe.
      await route.fulfill({ json: body });
    });
    // Set on the context because the link opens a new page, which a route on `page` wouldn't
    // cover. The booking page is answered here, without the network.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Booking</title>' }),
      );
    await page.goto(`/restaurant/${id}`);

    const text = shown(page, 'page-scroll');
    const site = text.getByRole('link', { name: 'our site' });
    await expect(site).toHaveAttribute('href', 'https://example.com/book');
    await expect(text.getByRole('link', { name: 'us' })).toHaveAttribute(
      'href',
      'mailto:table@example.com',
    );
    await expect(text.getByRole('link', { name: 'the inn' })).toHaveAttribute(
      'href',
      'tel:+40123456',
    );
    // The text of the bad link stays readable, but it is no longer a link.
    await expect(text.getByText('tricked')).toBeVisible();
    await expect(text.getByRole('link', { name: 'tricked' })).toHaveCount(0);
    await expect(text.locator('script, iframe, svg, img[src="x"], [onerror]')).toHaveCount(0);
    // The numbers are part of the items' text, and the bold word is joined to its line, so the
    // second reads "2.main dish".
    await expect(text.getByRole('listitem')).toHaveText(['1.soup', '2.main dish']);
    await screenshot(page, 'restaurant-rich-description');

    // The wait for the popup starts before the click; started afterwards, it could miss the event.
    const [booking] = await Promise.all([page.waitForEvent('popup'), site.click()]);
    await expect(booking).toHaveURL('https://example.com/book');
    await booking.close();
    // Checked last, so a handler that ran late, or on the click, would have left its mark by now.
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
  });
});

test("a restaurant opened from a link draws its description in place: the page's layout does not shift", async ({
  page,
}) => {
  // Installed before the navigation, so the observer is in place from the start of the document;
  // `buffered` also hands over shifts recorded before it began.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as { layoutShifts?: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/restaurant/1001');
  await expect(shown(page, 'photos-area')).toBeVisible();
  await expect(shown(page, 'page-scroll').getByRole('listitem').first()).toBeVisible();
  // Past the page's start: the photo and the icon fonts have arrived.
  await stillScreen(page);
  // Adds up the shifts recorded so far: 0.004 and 0.001 give 0.005, which passes, while one more
  // of 0.04 gives 0.045 and fails.
  const shift = await page.evaluate(() =>
    ((window as { layoutShifts?: number[] }).layoutShifts ?? []).reduce((sum, v) => sum + v, 0),
  );
  // The icon fonts' arrival moves a few glyphs (about 0.005); a description redrawn over a
  // stand-in moved the cards below it by 0.04.
  expect(shift).toBeLessThan(0.02);
});
