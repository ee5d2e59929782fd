/*
 * Checks how pictures are requested, marked up and dropped on failure. Names read from the service
 * double as the alt texts by which the images are found. The size test joins two views of one
 * picture: what the browser chose, read from the element, and the response recorded under that
 * address. Listeners and routes are therefore set up before the page loads.
 */
import type { Response } from '@playwright/test';

import { expect, test, type Page } from './support/test';

import type { BlogPost, County } from '../src/service/records';
import { pictureSide } from '../protocol/src/pictures';

/** The picture responses of the page, by address. */
function pictureResponses(page: Page): Map<string, Response> {
  // Keyed by the full address, query included, so the same picture in two sizes gives two entries.
  // A repeated address keeps its latest response.
  const seen = new Map<string, Response>();
  // Past responses are not replayed to a new listener, so callers must attach it before `goto`.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image') seen.set(response.url(), response);
  });
  return seen;
}

/** What an `<img>` shows and how it is marked up. */
const imageOf = (page: Page, alt: string) =>
  page
    .locator(`img[alt="${alt.replace(/"/g, '\\"')}"]`)
    .first()
    .evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      // `currentSrc` is the candidate the browser picked from the srcset. The drawn size is in CSS
      // pixels, while the width and height attributes are strings, or null when missing.
      return {
        src: img.currentSrc,
        loading: img.loading,
        width: img.getAttribute('width'),
        height: img.getAttribute('height'),
        drawn: { width: box.width, height: box.height },
        density: window.devicePixelRatio,
      };
    });

test('a card asks for its picture in the size it draws, and gets AVIF or WebP', async ({
  page,
  request,
}) => {
  const [{ name: countyName = '' } = {}] = (await (
    await request.get('/api/?app=COUNTRIES&language=en')
  ).json()) as County[];
  const responses = pictureResponses(page);
  await page.goto('/');
  const card = page.locator(`img[alt="${countyName}"]`).first();
  await expect(card).toBeVisible();
  // Waits for the download to end, so that the address chosen is settled and its response recorded
  // before both are read.
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const image = await imageOf(page, countyName);
  expect(image.loading, 'the first screen loads at once').toBe('eager');
  const asked = new URL(image.src).searchParams;
  // The browser takes the srcset's candidate for its density (2.625 on a Pixel 7, so 3x).
  for (const side of ['width', 'height'] as const) {
    const drawn = image.drawn[side];
    const pixels = Number(asked.get(side === 'width' ? 'w' : 'h'));
    // For a side drawn at 100 CSS pixels and a density of 2.625, at least 263 pixels must be asked
    // for, and at most what `pictureSide` gives for 300.
    expect(pixels, side).toBeGreaterThanOrEqual(Math.ceil(drawn * image.density));
    expect(pixels, side).toBeLessThanOrEqual(pictureSide(drawn * 3));
  }
  const response = responses.get(image.src);
  expect(response, 'the card picture was fetched').toBeDefined();
  expect(response!.headers()['content-type']).toMatch(/^image\/(avif|webp)$/);
  // `pathname` drops the query and with it the requested size. If this answer has 200,000 bytes,
  // the card's picture must stay under 50,000.
  const stored = await request.get(new URL(image.src).pathname);
  expect((await response!.body()).length).toBeLessThan((await stored.body()).length / 4);
});

test('pictures below the first screen load lazily, each with its size set', async ({
  page,
  request,
}) => {
  const [{ name: postName = '' } = {}] = (await (
    await request.get('/blog/api/')
  ).json()) as BlogPost[];
  await page.goto('/');
  const picture = page.locator(`img[alt="${postName}"]`).first();
  // Only asks that the element exists: the picture lies below the first screen, and scrolling to
  // it would start the lazy load.
  await expect(picture).toBeAttached();
  const image = await imageOf(page, postName);
  expect(image).toMatchObject({ loading: 'lazy', width: '220', height: '135' });
  const all = await page
    .locator('img[src*="/files/"]')
    .evaluateAll((images: HTMLImageElement[]) =>
      images.map((img) => [img.alt, img.getAttribute('width'), img.getAttribute('height')]),
    );
  for (const [alt, width, height] of all) {
    // `Number(null)` is 0, so a missing attribute fails here just as a zero does.
    expect(Number(width), alt ?? '').toBeGreaterThan(0);
    expect(Number(height), alt ?? '').toBeGreaterThan(0);
  }
});

test('a picture that cannot be had leaves its card without a broken-picture sign', async ({
  page,
  request,
}) => {
  const [{ name: countyName = '' } = {}] = (await (
    await request.get('/api/?app=COUNTRIES&language=en')
  ).json()) as County[];
  // Fails each picture request as a lost connection would, while data and scripts still load. The
  // wait for the first failure is also set up before `goto`, so it cannot be missed.
  await page.route(/\/files\//, (route) => route.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (asked) => asked.url().includes('/files/'));
  await page.goto('/');
  await failed;
  await expect(page.getByText(countyName).first()).toBeVisible();
  // Every picture asked for failed; none is left in the page to draw its alt text.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('img')).filter(
            (img) => img.complete && img.naturalWidth === 0 && img.src.includes('/files/'),
          ).length,
      ),
    )
    .toBe(0);
});
