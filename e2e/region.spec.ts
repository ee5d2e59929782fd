/*
 * Starts one service seeded with REGION restaurants and checks how a browser stores, reuses and
 * updates a list of that size. The first test is a chain of steps on one page: the list and the
 * service worker left by the first visit are what the offline reload, the 304 and the delta build
 * on, so the steps can't be reordered. Replies are recorded by a listener set before each watched
 * navigation and are then compared with what the page has stored. The second test measures a start
 * from storage on a slowed processor and network, and prints its timings instead of asserting
 * them.
 */
import type { Response } from '@playwright/test';

import { expect, test, type Page } from './support/test';

import type { Restaurant } from '../src/service/records';
import { topRated } from '../src/discovery/topRated';
import { e2eSettings } from './support/settings';
import { startService, type RunningService } from './support/service';
import { storedList } from './support/storedState';

/** A region of real size, seeded into the service of this file. */
const REGION = 20_000;

/**
 * Shared by both tests and the helpers below, which read it when called, so they work only once
 * the hook has assigned it. A rating added by one test stays in the service for whatever runs
 * after it.
 */
let service: RunningService;
test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit to five minutes; the tests set
  // theirs separately.
  test.setTimeout(300_000);
  service = await startService(e2eSettings.webDir, { SEED_RESTAURANTS: String(REGION) });
});
test.afterAll(async () => {
  // The hook also runs when the start failed and `service` is still undefined; without `?.` a
  // second error would be added to the first.
  await service?.stop();
});

/**
 * `since` is null when the query has no such parameter, and the two header fields are null when
 * the header is absent.
 */
type ListExchange = {
  since: string | null;
  validator: string | null;
  status: number;
  etag: string | null;
  /** The body of a delta (the whole list is too long for the browser's inspector to keep). */
  body: unknown;
};

/** The page's list requests from now on: the request's validator, the reply's status and body. */
function watchListRequests(page: Page) {
  // `seen` fills in the order in which the replies finish being read, which may differ from the
  // order of the requests. `pending` holds one promise for each matching reply.
  const seen: ListExchange[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.searchParams.get('app') !== 'RESTAURANTS') return;
    // The promise is pushed in the same turn as the event, so a reply that has been announced is
    // already covered by a later call of `settled`.
    pending.push(
      (async () => {
        const since = url.searchParams.get('since');
        const validator = (await response.request().allHeaders())['if-none-match'] ?? null;
        const etag = (await response.allHeaders()).etag ?? null;
        // A 304 has no body to parse, and `since=0` asks for the whole list. So since=0 with 200
        // gives null, a version with 304 gives null, and a version with 200 gives the parsed
        // delta.
        const body = response.status() === 200 && since !== '0' ? await response.json() : null;
        seen.push({ since, validator, status: response.status(), etag, body });
      })(),
    );
  });
  // `settled` waits for the replies announced up to the call. One that arrives later isn't
  // included, so callers first poll for what they expect.
  return { seen, settled: () => Promise.all(pending) };
}

/** The service's whole list, in English. */
async function serviceList(): Promise<Restaurant[]> {
  // This fetch runs in the test's process, not in the page: the page's listener doesn't record it,
  // and the browser context's offline switch doesn't affect it.
  const reply = await fetch(`${service.url}/api/?language=en&app=RESTAURANTS`);
  return (await reply.json()) as Restaurant[];
}

/** A new account at the service rates `restaurant` with five stars. */
async function rateAtService(restaurant: Restaurant) {
  // The time in the address gives each run an account of its own, so a repeated registration
  // doesn't collide with an earlier one.
  const email = `region-${Date.now()}@example.com`;
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const registered = (await (
    await fetch(
      `${service.url}/api/`,
      form({
        app: 'USER_REGISTER',
        first_name: 'Rita',
        last_name: 'Region',
        email,
        password: 'Region#2026',
      }),
    )
  ).json()) as { customer_id: number; token: string };
  // The `headers` given after the spread replace the ones from `form` as a whole, which is why the
  // content type is repeated beside the token.
  const rated = await fetch(`${service.url}/api/`, {
    ...form({
      app: 'ADD_RATING',
      r_id: String(restaurant.page_id),
      r_user: String(registered.customer_id),
      r_rating: '5',
      r_content: 'Worth the trip.',
    }),
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${registered.token}`,
    },
  });
  expect(rated.status).toBe(200);
}

/**
 * A rating of 4.5 from 12 reviews gives "4.5/ 5  ( 12 Evaluation)". The restaurant must have a
 * rating, as null would throw here.
 */
const ratingLine = (restaurant: Restaurant) =>
  `${restaurant.rating!.rating}/ 5  ( ${restaurant.rating!.number} Evaluation)`;

test(`a region of ${REGION} restaurants: stored on a first visit, shown offline, 304 when unchanged, a delta after a rating`, async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const home = `${service.url}/`;

  await test.step('a first visit stores the whole list with its version', async () => {
    const list = watchListRequests(page);
    await page.goto(home);
    await expect.poll(() => storedList(page), { timeout: 60_000 }).toMatchObject({ count: REGION });
    await list.settled();
    // The array is compared as a whole, so a second list request during the first visit would fail
    // this as well.
    expect(list.seen).toEqual([
      expect.objectContaining({ since: '0', validator: null, status: 200 }),
    ]);
    // The entity tag is the stored version in double quotes: version abc goes with the tag "abc",
    // quotes included.
    const { version } = (await storedList(page))!;
    expect(list.seen[0]!.etag).toBe(`"${version}"`);
    // Nothing of the list is left in localStorage, where the state was kept before.
    expect(await page.evaluate(() => localStorage.getItem('persist:root'))).toBeNull();
    // `ready` resolves once a worker is active, which may be before it controls this page. The
    // poll waits for control, which the offline navigation of the next step depends on.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
  });

  await test.step('an offline reload of /restaurants shows its rows', async () => {
    const [first] = await serviceList();
    await context.setOffline(true);
    await page.goto(`${service.url}/restaurants`);
    await expect(
      page.getByRole('button', { name: first!.name, exact: true }).first(),
    ).toBeVisible();
    // The later steps use the same context and need replies from the service, so the connection
    // has to be back before they start.
    await context.setOffline(false);
  });

  await test.step('a second visit sends the version and gets 304', async () => {
    // Read before the navigation, because the visit may store another version and the request must
    // be compared with the one it started from.
    const { version } = (await storedList(page))!;
    const list = watchListRequests(page);
    await page.goto(home);
    await expect.poll(() => list.seen.length, { timeout: 30_000 }).toBe(1);
    await list.settled();
    expect(list.seen).toEqual([
      expect.objectContaining({ since: version, validator: `"${version}"`, status: 304 }),
    ]);
  });

  await test.step('after a rating at the service, the next start gets a delta with it', async () => {
    // The app's own ranking picks the restaurant, so the rated one is among those the home's
    // slider draws from.
    const best = topRated(await serviceList())[0]!;
    await rateAtService(best);
    const rated = (await serviceList()).find(({ page_id }) => page_id === best.page_id)!;
    // Number() keeps the sum numeric even if the count came as text: "12" becomes 13, where "12" +
    // 1 would be "121".
    expect(rated.rating!.number).toBe(Number(best.rating!.number) + 1);

    const list = watchListRequests(page);
    await page.goto(home);
    await expect.poll(() => list.seen.length, { timeout: 30_000 }).toBe(1);
    await list.settled();
    // The body is non-null here only if the reply was a 200 to a request with a version; after a
    // 304 it would be null and the next line would throw.
    const delta = list.seen[0]!.body as {
      complete: boolean;
      restaurants: Restaurant[];
      version: string;
    };
    expect(delta.complete).toBe(false);
    expect(delta.restaurants).toContainEqual(
      expect.objectContaining({ page_id: best.page_id, rating: rated.rating }),
    );
    // The home's best-rated slider reads the merged list: the new average shows.
    await expect(page.getByText(ratingLine(rated)).first()).toBeVisible();
    // The count must stay at REGION: a delta that was appended instead of merged by restaurant
    // would leave 20,001 or more.
    await expect
      .poll(() => storedList(page), { timeout: 30_000 })
      .toEqual({
        version: delta.version,
        count: REGION,
      });
  });
});

/** Slow 4G, as Chromium's developer tools name it. */
const slow4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_000,
};

/**
 * Milliseconds from the start of the navigation until a visible element named `name` (its
 * accessible label) is drawn, looked for on every frame in the page itself.
 */
function shownAt(page: Page, name: string) {
  return page
    .waitForFunction(
      (label) => {
        // Elements in a hidden screen have a height of zero and don't count. Comparing the
        // attribute in code, not in a selector, means a name with quotes needs no escaping.
        const shown = Array.from(document.querySelectorAll('[aria-label]')).some(
          (element) =>
            element.getAttribute('aria-label') === label &&
            element.getBoundingClientRect().height > 0,
        );
        // False makes the wait go on to the next frame; the first number ends it and is also the
        // result. Taken in the page, it contains no delay from the test's process.
        return shown && performance.now();
      },
      name,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * When the list request's reply ended, and the longest main-thread tasks so far: of all, and
 * of those that began after `shown`, in ms.
 */
function listReplyAndLongestTask(page: Page, shown: number) {
  return page.evaluate((after) => {
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('app=RESTAURANTS')) as
      PerformanceResourceTiming | undefined;
    type Task = { start: number; duration: number };
    const tasks = (window as unknown as { longTasks?: Task[] }).longTasks ?? [];
    // The leading 0 is the answer for an empty list, where Math.max alone would give -Infinity.
    const longest = (of: Task[]) => Math.max(0, ...of.map(({ duration }) => duration));
    // With tasks of 80 ms at 100 and 60 ms at 900, and `shown` at 500, `longest` is 80 and
    // `longestAfter` is 60. A task that began before `shown` and ran past it counts in `longest`
    // alone.
    return {
      reply: reply?.responseEnd ?? null,
      longest: longest(tasks),
      longestAfter: longest(tasks.filter(({ start }) => start >= after)),
    };
  }, shown);
}

const spread = (values: number[]) => {
  // The comparison function is needed because the default sort compares as text and puts 1000
  // before 900. [900, 700, 1000] gives min 700, median 900 and max 1000; an even count takes the
  // upper of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};

test(`a warm start with ${REGION} stored restaurants on Slow 4G at 4x CPU shows the cards and the list from storage, the 304 following`, async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // An init script runs in every new document before the page's own scripts, so each navigation
  // starts with an empty task list.
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((found) => {
      for (const { startTime, duration } of found.getEntries())
        tasks.push({ start: startTime, duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const counties = (await (
    await fetch(`${service.url}/api/?app=COUNTRIES&language=en`)
  ).json()) as {
    name: string;
  }[];
  const [first] = await serviceList();
  // The first visit at 4x CPU: the whole list is read, checked and stored in pieces.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // With 'commit' the call returns as soon as the new document begins, so the frame-by-frame
  // search is running while the page loads. Waiting for the load event could report the cards
  // later than they were drawn.
  await page.goto(`${service.url}/`, { waitUntil: 'commit' });
  const firstShown = await shownAt(page, counties[0]!.name);
  // The tasks are read after the whole list is stored, so that those spent on reading and storing
  // it are in the figures.
  await expect.poll(() => storedList(page), { timeout: 90_000 }).toMatchObject({ count: REGION });
  const firstVisit = await listReplyAndLongestTask(page, firstShown);
  console.log(
    `First visit, ${REGION} restaurants, 4x CPU: cards at ${Math.round(firstShown)} ms, ` +
      `list reply ended at ${Math.round(firstVisit.reply!)} ms, longest task after the cards ` +
      `${Math.round(firstVisit.longestAfter)} ms`,
  );
  await page.evaluate(() => navigator.serviceWorker.ready);

  // Set after the first visit, so the transfer of the whole list isn't slowed; the processor limit
  // from above stays on.
  await cdp.send('Network.emulateNetworkConditions', slow4G);
  type Run = {
    screen: string;
    shown: number;
    reply: number | null;
    longest: number;
    longestAfter: number;
  };
  const runs: Run[] = [];
  // Three rounds over two screens make six runs, three for each screen, so each median below is a
  // measured middle value.
  for (let round = 0; round < 3; round++) {
    for (const [screen, path, name] of [
      ['county cards', '/', counties[0]!.name],
      ['restaurant list', '/restaurants', first!.name],
    ] as [string, string, string][]) {
      await page.goto(`${service.url}${path}`, { waitUntil: 'commit' });
      const shown = await shownAt(page, name);
      // The 304 follows the stored list.
      await expect
        .poll(async () => (await listReplyAndLongestTask(page, shown)).reply, { timeout: 30_000 })
        .not.toBeNull();
      // A few seconds for what follows the first screen (the reply read, the list saved).
      await page.waitForTimeout(3000);
      // Measured again after the pause, since the poll above stopped as soon as the reply had
      // ended and missed the tasks that follow it.
      runs.push({ screen, shown, ...(await listReplyAndLongestTask(page, shown)) });
    }
  }
  const figures = Object.fromEntries(
    ['county cards', 'restaurant list'].map((screen) => {
      const mine = runs.filter((run) => run.screen === screen);
      return [
        screen,
        {
          shownMs: spread(mine.map((run) => Math.round(run.shown))),
          listReplyMs: spread(mine.map((run) => Math.round(run.reply!))),
          longestTaskMs: spread(mine.map((run) => Math.round(run.longest))),
          longestTaskAfterShownMs: spread(mine.map((run) => Math.round(run.longestAfter))),
        },
      ];
    }),
  );
  // The times are figures for the region's budget (2.5 s), reported rather than asserted: on a
  // shared machine they vary by more than the budget's margin.
  console.log(`Warm start, ${REGION} restaurants, Slow 4G, 4x CPU: ${JSON.stringify(figures)}`);
});
