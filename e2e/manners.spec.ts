/*
 * Checks how the app behaves towards the browser and its user: when it asks for permissions, which
 * language and headers travel with requests, whether texts are cut, and how the home slider
 * answers a mouse. Browser functions are replaced or wrapped before the page's first script, and
 * the counts are read back from the window object. Checks that something did not happen first wait
 * for the network to go quiet, since an early look would prove nothing.
 */
import { SLIDER_ITEM_WIDTH } from '../src/discovery/home/homeLayout';
import { expect, test, type Page } from './support/test';
import { homeShown, openDrawerEntry } from './support/screens';
import { quietNetwork } from './support/settle';

test('the page asks for notification permission only when the reminder is switched on', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An object, not a bare number, so that the function below and the test's later reads share
    // one count.
    const asked = { count: 0 };
    Object.assign(window, { permissionRequests: asked });
    // A browser that has not been asked yet.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    // Stands in for the browser's own prompt, which a test could not answer. The reply "default"
    // means the user has not decided, so permission stays ungranted.
    Notification.requestPermission = async () => {
      asked.count += 1;
      return 'default';
    };
  });
  const asked = () =>
    page.evaluate(
      () =>
        (window as unknown as { permissionRequests: { count: number } }).permissionRequests.count,
    );

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open search' }).first()).toBeVisible();
  // Once the start-up has gone quiet the reminder set-up has run: the reminder is on by
  // default, and nothing was asked.
  await quietNetwork(page);
  expect(await asked()).toBe(0);

  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  const reminder = page.getByRole('switch');
  await expect(reminder).toBeChecked();
  // The reminder starts switched on, so it has to go off before it can be switched on. Switching
  // off must leave the count at 0; switching on raises it to 1.
  await reminder.click();
  await expect(reminder).not.toBeChecked();
  expect(await asked()).toBe(0);
  await reminder.click();
  await expect(reminder).toBeChecked();
  expect(await asked()).toBe(1);
});

test('the blog feed is asked for in the interface language', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('hu')));
  // Begins waiting before the page is opened; a request sent during the load could otherwise be
  // missed.
  const feed = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/blog/api/'),
  );
  await page.goto('/');
  const request = await feed;
  expect(await request.headerValue('accept-language')).toBe('hu');
  // The query is empty, so the language travels in the header alone.
  expect(new URL(request.url()).search).toBe('');
});

test('robots.txt is plain text for crawlers, and the page may use only the position', async ({
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  const page = await request.get('/');
  // "(self)" allows the position to the page's own origin, and the empty "()" below refuses the
  // camera to everyone. The separators around the pattern keep it from matching part of a longer
  // entry.
  expect(page.headers()['permissions-policy']).toMatch(/(^|, )geolocation=\(self\)(,|$)/);
  expect(page.headers()['permissions-policy']).toMatch(/(^|, )camera=\(\)(,|$)/);
});

/** Counts the page's calls for the device position, from before its first script. */
async function countPositionRequests(page: Page) {
  // Wraps the browser's look-up and still passes the call on, so the app gets a real answer. The
  // script runs again with a new page load, so the count starts afresh there.
  await page.addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { positionRequests: asked });
    const geolocation = navigator.geolocation;
    // Bound to its object because the browser's method refuses to run when called without it.
    const lookUp = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (...args) => {
      asked.count += 1;
      lookUp(...args);
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { positionRequests: { count: number } }).positionRequests.count,
    );
}

/** The NEARBY requests the page sends. */
function nearbyRequests(page: Page) {
  // The caller gets this same array and sees it grow as requests go out. Call it before opening
  // the page, or the first ones are missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('app') === 'NEARBY') sent.push(request.url());
  });
  return sent;
}

test.describe('on a first visit, with the position not granted yet', () => {
  // Clears the granted permissions for this group alone. The test after the group, which needs the
  // position, runs with the usual settings.
  test.use({ permissions: [] });

  test('the start asks for no position and sends no NEARBY; opening the nearby map does', async ({
    page,
    context,
  }) => {
    const asked = await countPositionRequests(page);
    const nearby = nearbyRequests(page);
    await page.goto('/');
    await homeShown(page);
    await quietNetwork(page);
    expect(await asked()).toBe(0);
    expect(nearby).toEqual([]);

    // The user opens the map and lets the browser tell the position.
    await context.grantPermissions(['geolocation']);
    await openDrawerEntry(page, 'Surroundings');
    // The page has not been reloaded since the start, so the count goes from 0 to 1. It is polled
    // because the look-up follows the click after a while.
    await expect.poll(asked).toBe(1);
    await expect.poll(() => nearby.length).toBe(1);
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  });
});

test('with the position granted before, the start looks it up and sends NEARBY', async ({
  page,
}) => {
  const asked = await countPositionRequests(page);
  const nearby = nearbyRequests(page);
  await page.goto('/');
  await homeShown(page);
  await expect.poll(() => nearby.length).toBe(1);
  // Read once NEARBY has gone out, so the look-up at the start is already counted, and a second
  // one would show as 2.
  expect(await asked()).toBe(1);
});

/** How far the home slider's row has scrolled. */
const sliderOffset = (page: Page) =>
  page.getByTestId('home-slider').evaluate((slider) => {
    // The scrolling row is the first div whose content is wider than its box. If there is none,
    // the read below throws and the test fails.
    const row = Array.from(slider.querySelectorAll('div')).find(
      (div) => div.scrollWidth > div.clientWidth,
    );
    return row!.scrollLeft;
  });

/** One slide of the slider: a card and the gap after it. */
const SLIDE = SLIDER_ITEM_WIDTH;

/**
 * The one-line texts of the screen shown that are cut to a box shorter than their text: a text
 * given one line hides what overflows it, so a box squeezed by its neighbours cuts its letters.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter(
        (text) =>
          !text.parentElement?.closest('[dir="auto"]') &&
          text.checkVisibility() &&
          getComputedStyle(text).overflow === 'hidden' &&
          text.clientHeight > 0 &&
          text.scrollHeight > text.clientHeight + 1,
      )
      .map((text) => `${text.textContent}: ${text.clientHeight} of ${text.scrollHeight} px`),
  );

// The last entry of a row is something to wait for: texts can be measured only after the screen
// has been drawn.
for (const [screen, address, drawn] of [
  ['the home', '/', (page: Page) => page.getByTestId('home-slider').getByRole('button').first()],
  ['the list', '/restaurants', (page: Page) => page.getByRole('button', { name: /Inn$/ }).first()],
  ['a restaurant page', '/restaurant/1002', (page: Page) => page.getByRole('tab').first()],
] as const) {
  test(`no text on ${screen} is cut shorter than its line`, async ({ page }) => {
    await page.goto(address);
    await expect(drawn(page)).toBeVisible();
    await quietNetwork(page);
    // Compared with an empty list instead of a count, so a failure names the cut texts and their
    // heights.
    expect(await cutTexts(page)).toEqual([]);
  });
}

test.describe('with a mouse', () => {
  // Turns touch off, so the slider is handled with mouse events as on a desktop, still at phone
  // width.
  test.use({ hasTouch: false, isMobile: false });

  test('dragging the home slider moves it by a slide and opens no restaurant; a click does', async ({
    page,
  }) => {
    await page.goto('/');
    const slider = page.getByTestId('home-slider');
    await slider.scrollIntoViewIfNeeded();
    await expect(slider.getByRole('button').first()).toBeVisible();
    // Phone-wide: no buttons beside the slider.
    await expect(slider.getByRole('button', { name: 'Next restaurant' })).toHaveCount(0);
    const before = await sliderOffset(page);
    const box = (await slider.boundingBox())!;
    // The point where the press begins, 150 px in from the slider's left edge and 100 px down,
    // used again for the click at the end.
    const [x, y] = [box.x + 150, box.y + 100];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 15 px pull the row 150 px to the left, in small steps as a hand would, not in
    // one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 15, y, { steps: 2 });
    await page.mouse.up();
    // The row lands on the next slide, and nothing opens: the page goes quiet still on the home.
    await expect.poll(() => sliderOffset(page)).toBe(before + SLIDE);
    // A restaurant opened by the drag could appear late, so the address is checked after the page
    // has gone quiet.
    await quietNetwork(page);
    await expect(page).toHaveURL(/\/$/);
    // The same point without a drag does open a restaurant, which proves that the drag was held
    // back and did not just miss the cards.
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(/\/restaurant\//);
  });

  test.describe('on a wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('buttons beside the home slider move it by one slide each way', async ({ page }) => {
      await page.goto('/');
      const slider = page.getByTestId('home-slider');
      await slider.scrollIntoViewIfNeeded();
      await expect(slider.getByRole('button').first()).toBeVisible();
      const before = await sliderOffset(page);
      await slider.getByRole('button', { name: 'Next restaurant' }).click();
      // Waits for the row to land exactly one slide on before the next click, so two movements do
      // not run into each other. The offsets go from the start to one slide, two slides, and back
      // to one.
      await expect.poll(() => sliderOffset(page)).toBe(before + SLIDE);
      await slider.getByRole('button', { name: 'Next restaurant' }).click();
      await expect.poll(() => sliderOffset(page)).toBe(before + 2 * SLIDE);
      await slider.getByRole('button', { name: 'Previous restaurant' }).click();
      await expect.poll(() => sliderOffset(page)).toBe(before + SLIDE);
      await expect(page).toHaveURL(/\/$/);
    });
  });
});
