/*
 * Checks the still first screen that arrives inside the page's HTML and how the app replaces it.
 * With scripts switched off, its cards are compared with the service's records; with scripts on,
 * it must be gone once the app has drawn. Further tests start the app cold, warm and offline at
 * several addresses and watch whether the home's heading shows up where it should not. Another
 * test checks that the home's icon fonts load.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';

import { topRated } from '../src/discovery/topRated';
import { homeHeadingShown, watchHomeHeading } from './support/homeHeading';
import type { County, Restaurant } from '../src/service/records';

/**
 * Reads one of the service's English lists. The type is taken on the caller's word; nothing checks
 * the reply against it.
 */
const read = async <T>(request: APIRequestContext, app: string) =>
  (await (await request.get(`/api/?language=en&app=${app}`)).json()) as T;

/** The addresses the page's first screen links to from its cards of `kind`. */
const cardLinks = (page: Page, kind: string) =>
  page
    .locator(`#static-shell a.${kind}`)
    .evaluateAll((links) =>
      links.map((link) => new URL((link as HTMLAnchorElement).href).pathname),
    );

test.describe('before any script has run', () => {
  // Without scripts the app cannot draw, so whatever these checks find came with the HTML itself.
  test.use({ javaScriptEnabled: false });

  test('the home shows the counties, the best-rated restaurants and the posts as links', async ({
    page,
  }) => {
    const counties = await read<County[]>(page.request, 'COUNTRIES');
    const restaurants = await read<Restaurant[]>(page.request, 'RESTAURANTS');
    await page.goto('/');

    // Compares whole lists, so a missing, extra or misplaced card fails as well as a wrong
    // address.
    expect(await cardLinks(page, 'county')).toEqual(counties.map((c) => `/county/${c.page_id}`));
    for (const county of counties)
      await expect(page.locator('#static-shell a.county', { hasText: county.name })).toBeVisible();
    // The expected order comes from the same topRated function the source code offers, so a change
    // to that ranking does not need a second change here.
    expect(await cardLinks(page, 'slide')).toEqual(
      topRated(restaurants).map((r) => `/restaurant/${r.page_id}`),
    );
    const posts = await cardLinks(page, 'post');
    // Without this check an empty list would pass, as the loop below would have nothing to look
    // at.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) expect(post).toMatch(/^\/blog\/[\w-]+$/);
    await expect(page.getByRole('heading', { name: 'Welcome to the Lunavo!' })).toBeVisible();

    // A card is a real link: it opens the county's address.
    await page.locator('#static-shell a.county').first().click();
    // The closing $ matters: without it, /county/1 would also accept /county/12.
    await expect(page).toHaveURL(new RegExp(`/county/${counties[0]!.page_id}$`));
  });
});

test('the app takes over the first screen: each card is there once', async ({ page }) => {
  const counties = await read<County[]>(page.request, 'COUNTRIES');
  await page.goto('/');
  const appCard = page.getByRole('button', { name: counties[0]!.name, exact: true });
  await expect(appCard.locator('visible=true').first()).toBeVisible();
  await expect(page.locator('#static-shell')).toHaveCount(0);
  // The first screen's cards are links and the app's are buttons, so no link with the county's
  // name means the card is not there twice.
  await expect(page.getByRole('link', { name: counties[0]!.name })).toHaveCount(0);
});

test('a restaurant opened from a link leaves no first screen beneath it, and home draws on the way back', async ({
  page,
}) => {
  const [restaurant] = await read<Restaurant[]>(page.request, 'RESTAURANTS');
  const counties = await read<County[]>(page.request, 'COUNTRIES');
  await page.goto(`/restaurant/${restaurant!.page_id}`);
  await expect(
    page.getByText(restaurant!.name!, { exact: true }).locator('visible=true').first(),
  ).toBeVisible();
  await expect(page.locator('#static-shell')).toHaveCount(0);
  // The page's back arrow leads home, beneath the restaurant since the link.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(
    page
      .getByRole('button', { name: counties[0]!.name, exact: true })
      .locator('visible=true')
      .first(),
  ).toBeVisible();
});

test("the home's icons draw their glyphs, each in its icon font, which loads", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-slider')).toBeVisible();
  const drawn = await page.evaluate(async () => {
    // Matches a family name with or without quotes, as computed styles may carry either form.
    const iconFamily =
      /^"?(anticon|feather|ionicons|material|material-community|FontAwesome5Free-\w+)"?$/;
    // Takes hidden-from-readers elements whose first font family is an icon font, which leaves out
    // other decorative elements.
    const glyphs = Array.from(document.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))
      .map((element) => ({ element, family: getComputedStyle(element).fontFamily }))
      .filter(({ family }) => iconFamily.test(family.split(',')[0]!.trim()));
    // Waits for font loading to settle; before that a face could still report "loading" and fail
    // the check by chance.
    await document.fonts.ready;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => faces.push(face));
    // Elements and font faces cannot be passed out of the browser, so plain texts are returned.
    // Faces still "unloaded" were declared but not used and are dropped, while one that failed
    // stays in with the status "error".
    return {
      glyphs: glyphs.map(({ element, family }) => ({ family, text: element.textContent })),
      faces: faces
        .filter((face) => iconFamily.test(face.family) && face.status !== 'unloaded')
        .map((face) => ({ family: face.family.replaceAll('"', ''), status: face.status })),
    };
  });
  expect(drawn.glyphs.length).toBeGreaterThan(2);
  for (const glyph of drawn.glyphs) expect(glyph.text).not.toBe('');
  const families = new Set(drawn.glyphs.map(({ family }) => family.replaceAll('"', '')));
  // Expects exactly one face for the family, and that one loaded: a failed font gives "error" and
  // a missing one gives an empty list.
  for (const family of families)
    expect(drawn.faces.filter((face) => face.family === family)).toEqual([
      { family, status: 'loaded' },
    ]);
});

/** A start cold (nothing kept), warm (served by the service worker after a visit) or warm offline. */
const starts = ['cold', 'warm', 'warm offline'] as const;

/**
 * For a warm start the home is visited first, until a service worker controls the page; before
 * that, the next load could go past the worker to the network. The connection is cut after that
 * visit, so an offline start has to live on what was kept.
 */
async function startAt(page: Page, start: (typeof starts)[number], address: string) {
  if (start !== 'cold') {
    await page.goto('/');
    await expect(page.locator('[data-testid="home-counties"]')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
    if (start === 'warm offline') await page.context().setOffline(true);
  }
  await page.goto(address);
}

test.describe('a start at another address shows none of the home before its own screen', () => {
  // Pairs an address with something found on its own screen, which tells when that screen has been
  // drawn. ":id" is filled in with the first restaurant's number.
  const addresses: [string, (page: Page, restaurant: Restaurant) => Locator][] = [
    ['/restaurants', (page, r) => page.getByRole('button', { name: r.name, exact: true })],
    ['/restaurant/:id', (page) => page.getByRole('button', { name: 'Call', exact: true })],
    ['/settings', (page) => page.getByText('Language settings', { exact: true })],
    ['/search', (page) => page.getByPlaceholder('Search by text in name and description:')],
  ];
  for (const start of starts)
    for (const [address, ownContent] of addresses)
      test(`${address}, ${start}`, async ({ page }) => {
        const [restaurant] = await read<Restaurant[]>(page.request, 'RESTAURANTS');
        // Set up before the start, so that a heading shown briefly and then removed is noticed
        // too.
        await watchHomeHeading(page);
        await startAt(page, start, address.replace(':id', String(restaurant!.page_id)));
        await expect(ownContent(page, restaurant!).locator('visible=true').first()).toBeVisible();
        expect(await homeHeadingShown(page)).toBe(false);
      });

  // The counterpart of the tests above: here the heading must be seen, which also proves that the
  // watch can notice it.
  for (const start of starts)
    test(`the home keeps its written first screen, ${start}`, async ({ page }) => {
      await watchHomeHeading(page);
      await startAt(page, start, '/');
      await expect(page.locator('[data-testid="home-counties"]')).toBeVisible();
      expect(await homeHeadingShown(page)).toBe(true);
    });
});
