/*
 * Checks that a restaurant's address serves a still screen, link preview tags and a structured
 * record, all agreeing with the service's data, and that the app then takes over the page.
 */
import { expect, test } from './support/test';

type Restaurant = { page_id: number; name: string; address: string; lat: number; lng: number };

test('a restaurant’s address carries its link preview and record, then the app shows the page', async ({
  page,
  baseURL,
}) => {
  const reply = await page.request.get('/api/?language=en&app=RESTAURANTS');
  const restaurant = ((await reply.json()) as Restaurant[]).find((r) => r.page_id === 1002)!;
  const address = new URL('restaurant/1002', baseURL).href;

  // The still screen the page arrives with is the restaurant's.
  const served = await (await page.request.get('/restaurant/1002')).text();
  // This text was fetched without running a script, so it is the HTML as served, before the app
  // can touch it.
  expect(served).toMatch(/<div id="static-shell"><div class="place"><img src="[^"]+" alt=""/);

  await page.goto('/restaurant/1002');
  const head = page.locator('head');
  // Open Graph tags carry their key in "property" and Twitter's in "name", so both are searched.
  const meta = (key: string) => head.locator(`meta[property="${key}"], meta[name="${key}"]`);
  await expect(meta('og:title')).toHaveAttribute('content', restaurant.name);
  await expect(meta('og:url')).toHaveAttribute('content', address);
  await expect(meta('og:image')).toHaveAttribute('content', /^https?:\/\/[^/]+\/files\//);
  await expect(meta('og:description')).toHaveAttribute('content', /\S/);
  await expect(meta('twitter:card')).toHaveAttribute('content', 'summary_large_image');
  await expect(head.locator('link[rel="canonical"]')).toHaveAttribute('href', address);
  const record = JSON.parse(
    (await head.locator('script[type="application/ld+json"]').textContent())!,
  ) as Record<string, unknown>;
  // Fields beyond these are allowed, also inside geo, but those named must be equal.
  expect(record).toMatchObject({
    '@context': 'https://schema.org',
    '@type': 'Restaurant',
    name: restaurant.name,
    address: restaurant.address,
    geo: { latitude: restaurant.lat, longitude: restaurant.lng },
    url: address,
  });

  // The app then draws the restaurant page over it, as from any link.
  await expect(
    page.getByText(restaurant.name, { exact: true }).locator('visible=true').first(),
  ).toBeVisible();
  await expect(page.locator('#static-shell')).toHaveCount(0);
});
