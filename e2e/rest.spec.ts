import { expect, test, type Page } from './support/test';
import { homeShown } from './support/screens';
import { quietNetwork, stillScreen } from './support/settle';

/** The share of wall time the page's main thread spends running tasks, at 4x CPU. */
async function mainThreadBusy(page: Page, { windowMs = 10_000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)!.value;
    return { busy: metric('TaskDuration'), at: metric('Timestamp') };
  };
  const before = await sample();
  await page.waitForTimeout(windowMs);
  const after = await sample();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return (after.busy - before.busy) / (after.at - before.at);
}

/** Waits until every animation that plays a counted number of loops (the search pulse) has played them. */
const loopsPlayed = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 30_000 },
  );

const loaded = (page: Page, pattern: RegExp) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name)).length,
    pattern.source,
  );

const motions = ['no-preference', 'reduce'] as const;

for (const reducedMotion of motions) {
  test(`the home at rest keeps the main thread at most 2 % busy at 4x CPU (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion });
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('home-slider').getByRole('button').first()).toBeVisible();
    await quietNetwork(page);
    await stillScreen(page);
    await loopsPlayed(page);
    const busy = await mainThreadBusy(page);
    console.log(
      `main thread busy at rest, 4x CPU, motion ${reducedMotion}: ${(busy * 100).toFixed(2)} %`,
    );
    expect(busy).toBeLessThanOrEqual(0.02);
    // The home's animations are drawn without the full animation player.
    expect(await loaded(page, /lottie/)).toBe(0);
  });
}

/** How many of the page's animations are playing: endless ones (loading) and counted ones (the pulse). */
const playing = (page: Page) =>
  page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running');
    const endless = running.filter(
      (animation) => animation.effect?.getTiming().iterations === Infinity,
    );
    return { endless: endless.length, counted: running.length - endless.length };
  });

/** Tells the page it is hidden (another tab in front) or shown again. */
const setShown = (page: Page, shown: boolean) =>
  page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test('an animation plays only while it is on screen and the page is shown', async ({ page }) => {
  // The posts never come: their placeholders, below the fold, keep their loading animations.
  await page.route(/\/blog\/api\//, (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/');
  await homeShown(page);
  await expect.poll(() => playing(page)).toEqual({ endless: 0, counted: 8 });

  await page
    .getByTestId('home-posts')
    .getByTestId('placeholder-card')
    .first()
    .scrollIntoViewIfNeeded();
  await expect.poll(async () => (await playing(page)).endless).toBeGreaterThan(0);

  await setShown(page, false);
  await expect.poll(() => playing(page)).toEqual({ endless: 0, counted: 0 });
  await setShown(page, true);
  await expect.poll(async () => (await playing(page)).endless).toBeGreaterThan(0);

  // Back at the top of the home, the posts are out of sight again.
  await page.getByTestId('home-counties').evaluate((counties) => {
    let home = counties.parentElement!;
    while (home.scrollHeight <= home.clientHeight) home = home.parentElement!;
    home.scrollTop = 0;
  });
  await expect.poll(async () => (await playing(page)).endless).toBe(0);
});
