/*
 * Checks the ways to find a restaurant: the home, county lists, the full list, search and the
 * nearby map. demoData reads the service's records, and the tests work out from them what a screen
 * should show, partly with the app's own selection functions, so names and ids are not written
 * down here. The later groups change the browser's surroundings, with a far-off position or a map
 * script that fails to load.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';

import type { BlogPost, County, Restaurant, SearchOptions } from '../src/service/records';
import { countyRestaurants } from '../src/discovery/countySelection';
import { searchResults, type SearchCriteria } from '../src/discovery/searchSelection';
import { topRated } from '../src/discovery/topRated';
import { button, openDrawerEntry, visible } from './support/screens';
import { screenshot } from './support/screenshots';

type Demo = {
  restaurants: Required<Restaurant>[];
  counties: Required<County>[];
  posts: Required<BlogPost>[];
  options: SearchOptions;
};

/** What the demo service holds, read the way the app reads it. */
async function demoData(request: APIRequestContext): Promise<Demo> {
  // The type is only a cast: nothing checks the reply's shape, so a changed record surfaces later,
  // where a test uses it.
  const read = async <T>(path: string) => (await (await request.get(path)).json()) as T;
  return {
    restaurants: await read('/api/?language=en&app=RESTAURANTS'),
    counties: await read('/api/?app=COUNTRIES&language=en'),
    posts: await read('/blog/api/'),
    options: await read('/api/?language=en&app=SEARCH_OPTIONS'),
  };
}

async function openSearch(page: Page) {
  // Loads the home anew on each call, so a test can search twice without first leaving the
  // results.
  await page.goto('/');
  await button(page, 'Open search').click();
  await expect(
    visible(page.getByPlaceholder('Search by text in name and description:')),
  ).toBeVisible();
}

test('home shows the counties, the best-rated slider and the blog posts', async ({
  page,
  request,
}) => {
  const demo = await demoData(request);
  await page.goto('/');
  await expect(button(page, demo.counties[0].name)).toBeVisible();
  const best = topRated(demo.restaurants)[0];
  await expect(button(page, best.name)).toBeVisible();
  // Playwright folds runs of spaces when it matches text, so the double space here matches a
  // single one on the screen as well.
  await expect(
    page.getByText(`${best.rating.rating}/ 5  ( ${best.rating.number} Evaluation)`).first(),
  ).toBeVisible();
  await screenshot(page, 'discovery-home');
  const post = page.getByRole('link', { name: demo.posts[0].name, exact: true }).first();
  await post.scrollIntoViewIfNeeded();
  await expect(post).toBeVisible();
  await expect(page.getByText('by, Kelbra').first()).toBeVisible();
  await screenshot(page, 'discovery-home-posts');
});

test('a county card opens the county list, a slider card the restaurant page', async ({
  page,
  request,
}) => {
  const demo = await demoData(request);
  // Prefers the second county, and takes the first when there is only one.
  const county = demo.counties[1] ?? demo.counties[0];
  const inCounty = countyRestaurants(demo.restaurants, county.page_id);
  await page.goto('/');
  await button(page, county.name).click();
  await expect(button(page, inCounty[0].name)).toBeVisible();
  // `includes` compares the objects themselves, so this relies on countyRestaurants returning the
  // very records it was given.
  const outside = demo.restaurants.find((r) => !inCounty.includes(r));
  // Runs after a card of the county is visible; on a screen still empty, a count of zero would
  // prove nothing.
  if (outside) await expect(button(page, outside.name)).toHaveCount(0);
  await screenshot(page, 'discovery-county-list');

  // The second card, beside the first, takes taps too.
  await page.goto('/');
  const best = topRated(demo.restaurants)[1];
  // The looping row holds several copies of each card and re-centres itself when scrolled,
  // so the card in view is tapped where it stands.
  const copies = page.getByRole('button', { name: best.name, exact: true });
  // The first copy may lie outside the view, so it only has to exist. evaluateAll does not wait,
  // so without this line it could run on an empty list.
  await expect(copies.first()).toBeAttached();
  // Finds the middle of the visible part of a copy that starts inside the window with more than 40
  // pixels to spare. In a window 400 wide, a card from 300 to 560 passes, since 300 is below 360;
  // its right edge is cut to 400, and x becomes 350.
  const spot = await copies.evaluateAll(
    (cards) =>
      cards
        .map((card) => card.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth - 40)
        .map((box) => ({
          x: (box.left + Math.min(box.right, window.innerWidth)) / 2,
          y: box.top + box.height / 2,
        }))[0],
  );
  // The spot is undefined when no copy passes the filter, and the click below needs its
  // coordinates.
  expect(spot).toBeDefined();
  // A click by coordinates does not scroll, whereas a locator's click may scroll its target into
  // view and set the row moving.
  await page.mouse.click(spot!.x, spot!.y);
  await expect(visible(page.getByText(best.name, { exact: true })).first()).toBeVisible();
  await expect(button(page, 'Call')).toBeVisible();
});

test.describe('a card list draws the cards near its view, and scrolls to its last card', () => {
  /** The demo's largest county, and its restaurants in list order. */
  const largestCounty = (demo: Demo) =>
    demo.counties
      .map((county) => ({ county, cards: countyRestaurants(demo.restaurants, county.page_id) }))
      .sort((a, b) => b.cards.length - a.cards.length)[0];

  // Each entry pairs a test title with a function that opens the list and returns the cards it
  // should hold, in order. Both routes lead to the same county's cards, so one test body serves
  // them.
  const lists: [string, (page: Page, demo: Demo) => Promise<Restaurant[]>][] = [
    [
      'a county',
      async (page, demo) => {
        const { county, cards } = largestCounty(demo);
        await page.goto('/');
        await button(page, county.name).click();
        return cards;
      },
    ],
    [
      'the results of a county search',
      async (page, demo) => {
        const { county, cards } = largestCounty(demo);
        await openSearch(page);
        // The county is the only thing chosen; the text field stays as the form opened it.
        await visible(page.getByRole('radio', { name: county.name, exact: true })).click();
        await button(page, 'Search').click();
        return cards;
      },
    ],
  ];

  for (const [name, open] of lists)
    test(name, async ({ page, request }) => {
      const cards = await open(page, await demoData(request));
      const names = cards.map((card) => card.name);
      const firstCard = button(page, names[0]!);
      await expect(firstCard).toBeVisible();
      // The cards drawn in the list's own scroll box (the home beneath holds cards too), once
      // two counts a second apart agree.
      const drawn = () =>
        firstCard.evaluate((first, listed) => {
          // Climbs from the first card to the nearest ancestor that can scroll vertically. If
          // there is none, `box` ends as null, and the result is no cards and no scrolling.
          let box = first.parentElement;
          while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY))
            box = box.parentElement;
          const labels = Array.from(
            box?.querySelectorAll('[role="button"][aria-label]') ?? [],
            (element) => element.getAttribute('aria-label'),
          );
          // The set counts a name once however many elements carry it, and labels outside the list
          // are dropped: A, A, B and Menu against the names A, B and C give 2.
          return {
            cards: new Set(labels.filter((label) => listed.includes(label!))).size,
            scrolls: !!box && box.scrollHeight > box.clientHeight,
          };
        }, names);
      let last = await drawn();
      await expect(async () => {
        await page.waitForTimeout(1000);
        const now = await drawn();
        expect(now).toEqual(last);
        last = now;
      }).toPass();
      // At least 16 cards here and at most 13 drawn below leave three or more undrawn, so a list
      // drawn whole cannot pass.
      expect(cards.length).toBeGreaterThan(15);
      // Three views' worth of cards from the top, not the whole list.
      expect(last.cards).toBeLessThan(14);
      // The content has to be taller than its box, or the undrawn cards could not be reached by
      // scrolling.
      expect(last.scrolls).toBe(true);

      const lastCard = button(page, names.at(-1)!);
      const list = await firstCard.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it is placed over the first card to
      // make this list scroll.
      await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
      // Each try turns the wheel by 2000 pixels and gives the last card half a second to come into
      // view. Repeating it lets new cards be drawn on the way, so the list's height need not be
      // known.
      await expect(async () => {
        await page.mouse.wheel(0, 2000);
        await expect(lastCard).toBeInViewport({ timeout: 500 });
      }).toPass();
      // Opening it shows that a card drawn late in the scroll answers taps like the first ones.
      await lastCard.click();
      await expect(button(page, 'Call')).toBeVisible();
    });
});

test('the restaurant list shows every restaurant and opens a row', async ({ page, request }) => {
  const demo = await demoData(request);
  await page.goto('/');
  await openDrawerEntry(page, 'Restaurants');
  await expect(button(page, demo.restaurants[0].name)).toBeVisible();
  await screenshot(page, 'discovery-restaurant-list');
  await button(page, demo.restaurants[1].name).click();
  await expect(button(page, 'Call')).toBeVisible();
});

test('search by text and by county reaches the results', async ({ page, request }) => {
  const demo = await demoData(request);
  // Needs at least four restaurants in the demo data.
  const target = demo.restaurants[3];
  await openSearch(page);
  await screenshot(page, 'discovery-search-form');
  await visible(page.getByPlaceholder('Search by text in name and description:')).fill(target.name);
  await button(page, 'Search').click();
  await expect(button(page, target.name)).toBeVisible();
  await screenshot(page, 'discovery-search-results');

  const county = demo.options.country[0];
  // Both ids are turned into text, so 7 and '7' count as the same county.
  const expected = demo.restaurants.filter((r) => String(r.country) === String(county.page_id));
  await openSearch(page);
  await visible(page.getByRole('radio', { name: county.name, exact: true })).click();
  await button(page, 'Search').click();
  await expect(button(page, expected[0].name)).toBeVisible();
  // When all restaurants lie in this county there is nothing to look for, and the check is left
  // out.
  const other = demo.restaurants.find((r) => String(r.country) !== String(county.page_id));
  if (other) await expect(button(page, other.name)).toHaveCount(0);
});

test('two cities chosen show on the city row in the order chosen', async ({ page, request }) => {
  const demo = await demoData(request);
  // The cities are taken against the order of the options. With options A and B, B is chosen
  // first, so the row must read "By city: B, A"; a row that followed the options would read "A, B"
  // and fail.
  const [first, second] = [demo.options.location[1], demo.options.location[0]];
  await openSearch(page);
  await button(page, 'By city: ').click();
  await visible(page.getByRole('checkbox', { name: first.name, exact: true })).click();
  await visible(page.getByRole('checkbox', { name: second.name, exact: true })).click();
  await screenshot(page, 'discovery-city-chooser');
  await button(page, 'Back').click();
  await expect(button(page, `By city: ${first.name}, ${second.name}`)).toBeVisible();
  await button(page, 'Search').click();
  const inCities = demo.restaurants.filter((r) => [first.loc_id, second.loc_id].includes(r.loc_id));
  // The two cities may have no restaurant at all, and then only the row's text is checked.
  if (inCities.length) await expect(button(page, inCities[0].name)).toBeVisible();
});

test('a reload of the results shows the same results', async ({ page, request }) => {
  const demo = await demoData(request);
  // Criteria that narrow nothing; each search below overrides a single field of them.
  const nothing: SearchCriteria = { country: false, type: false, location: [], text: '' };
  // Takes samples: the first expected restaurant must show, and the first one outside the results
  // must not. `expected` must not be empty, as its first name is read. Presence comes first, so
  // that a page still loading cannot satisfy the absence.
  const showsOnly = async (expected: Demo['restaurants']) => {
    await expect(button(page, expected[0].name)).toBeVisible();
    const other = demo.restaurants.find((r) => !expected.includes(r));
    if (other) await expect(button(page, other.name)).toHaveCount(0);
  };

  const byText = searchResults(demo.restaurants, { ...nothing, text: 'inn' });
  expect(byText.length).toBeGreaterThan(0);
  await openSearch(page);
  await visible(page.getByPlaceholder('Search by text in name and description:')).fill('inn');
  await button(page, 'Search').click();
  await showsOnly(byText);
  // The address carries the text, and the closing $ rules out further parameters for criteria left
  // unset.
  await expect(page).toHaveURL(/\/search\/results\?text=inn$/);
  await page.reload();
  await showsOnly(byText);
  await screenshot(page, 'discovery-search-results-reloaded');

  // Cities are compared in the form the options send them, which the address keeps.
  const city = demo.options.location.find((option) =>
    demo.restaurants.some((r) => r.loc_id === option.loc_id),
  )!;
  // The city was picked because some restaurant has its id, so this result has a first entry for
  // showsOnly to read.
  const inCity = searchResults(demo.restaurants, { ...nothing, location: [city.loc_id] });
  await openSearch(page);
  await button(page, 'By city: ').click();
  await visible(page.getByRole('checkbox', { name: city.name, exact: true })).click();
  await button(page, 'Back').click();
  await button(page, 'Search').click();
  await showsOnly(inCity);
  // The second reload covers a criterion that is a list of ids, where the first covered plain
  // text.
  await page.reload();
  await showsOnly(inCity);
});

test('a search that matches nothing ends on the no-result block', async ({ page }) => {
  await openSearch(page);
  await visible(page.getByPlaceholder('Search by text in name and description:')).fill(
    'no restaurant is called this',
  );
  await button(page, 'Search').click();
  await expect(visible(page.getByText('No result found!'))).toBeVisible();
  await expect(visible(page.getByText('Sorry, search with different options...'))).toBeVisible();
  await screenshot(page, 'discovery-no-result');
});

test('the nearby map shows markers and cards at a position inside the region', async ({ page }) => {
  await page.goto('/');
  await openDrawerEntry(page, 'Surroundings');
  const marker = page.locator('.leaflet-marker-icon').first();
  // The map's code is loaded on demand, so the first marker gets longer than the usual wait.
  await expect(marker).toBeVisible({ timeout: 30_000 });
  // Cards are recognised by their rating text, such as "/ 5 ( 12 Evaluation)", whichever
  // restaurants are near.
  const cards = visible(page.getByText(/\/ 5 \( \d+ Evaluation\)/));
  await expect(cards.first()).toBeVisible();
  // Exactly one marker may bounce at a time.
  await expect(page.locator('.nearby-marker-bounce')).toHaveCount(1);
  // The service's own map of the demo region lies under the markers, with its credit.
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect.poll(() => page.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
  // Asked only once several tiles have loaded; before that, a count of zero could mean that no
  // tile had been tried yet.
  await expect(page.locator('.leaflet-tile-error')).toHaveCount(0);
  await expect(page.locator('.leaflet-control-attribution')).toContainText('Lunavo demo region');
  await screenshot(page, 'discovery-nearby-map');
});

test.describe('far from the region', () => {
  // Replaces the position for this group alone; the other tests keep the configured one.
  test.use({ geolocation: { latitude: 64.1, longitude: -21.9 } });

  test('the nearby map shows its empty state', async ({ page }) => {
    await page.goto('/');
    await openDrawerEntry(page, 'Surroundings');
    await expect(
      visible(page.getByText('We are sorry, we can not recommend you any restaurants near by.')),
    ).toBeVisible();
    await expect(visible(page.getByText('Are you sure you are in the area?'))).toBeVisible();
    // The map has to be absent altogether, not merely without markers.
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
    await screenshot(page, 'discovery-nearby-empty');
  });
});

test.describe('without the service worker, whose fetches page routes do not see', () => {
  // A worker could also answer from its cache, and then the 404 set up below would not reach the
  // app.
  test.use({ serviceWorkers: 'block' });

  test('the map whose code does not load leaves the screen working and loads on try again', async ({
    page,
  }) => {
    // The star covers the part of the file name that follows the dash, so the pattern does not
    // depend on it.
    const chunk = '**/LeafletMap-*.js';
    // Set before the first load, so that an early fetch of the map's code fails too.
    await page.route(chunk, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await page.goto('/');
    await openDrawerEntry(page, 'Surroundings');
    await expect(visible(page.getByText('This part could not be loaded.'))).toBeVisible({
      timeout: 30_000,
    });
    await expect(button(page, 'Menu')).toBeVisible();
    // The failure has to stay within the map's part of the screen: the menu remains and no general
    // error takes over.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await screenshot(page, 'discovery-nearby-map-not-loaded');

    // The route must go before the button is pressed, or the second attempt would get the same
    // 404.
    await page.unroute(chunk);
    await button(page, 'Try again').click();
    // The page is not reloaded in between, so the markers prove that the app recovers in place.
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 30_000 });
    await expect(visible(page.getByText('This part could not be loaded.'))).toHaveCount(0);
  });
});
