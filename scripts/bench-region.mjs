// How the app holds up as the region grows: the web app in Chromium at Pixel 7 size with 4x CPU
// throttling (loopback network, so the CPU and the data are what differ), against the service
// seeded with 63, 2,000 and 20,000 restaurants (and 100,000 with --large). For each region, in
// fresh contexts: a cold start (county cards shown), the bytes over the wire, the bytes stored,
// the JS heap after a collection, the longest main-thread task after the cards show, a warm
// start, the time from a tap on Search to the first result painted, the full list's first
// row, and whether an offline reload still shows the list. Every figure is printed with its
// median, min and max over BENCH_RUNS runs (3) and as a ratio of medians to the 63-restaurant
// region.
//
//   npm run bench:region                 # 63, 2,000 and 20,000 restaurants
//   npm run bench:region -- --large      # and 100,000
//
// BENCH_RUNS (3), BENCH_REGIONS (restaurants per region, "63,2000,20000") change the runs;
// BENCH_WEB_DIR names a web build to use instead of building one.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devices } from '@playwright/test';

import { spawnService } from '../server/test/serviceProcess.ts';
import { cpuSlowdown, kb, launchChromium, seconds, spread } from './bench-browser.mjs';
import { buildWeb } from './web-build/build.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const regions = (process.env.BENCH_REGIONS ?? '63,2000,20000').split(',').map(Number);
if (process.argv.includes('--large')) regions.push(100_000);

/** The main thread counts as settled once no long task has run for this long. */
const quietMs = 3000;
/** The longest wait for a screen or for the page to settle, in ms. */
const patience = 180_000;

/**
 * Installed before the app's scripts: every long task, and the first moment a visible button
 * named `name` is on the screen (the county cards of the home, a row of the list).
 */
function pageProbe(name) {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    if (window.__shownAt) return;
    // A card is React Native Web's button; a row of the web's list is a page's own button.
    const label = `[aria-label="${CSS.escape(name)}"]`;
    for (const element of document.querySelectorAll(`[role="button"]${label}, button${label}`))
      if (element.getBoundingClientRect().width > 0) {
        window.__shownAt = performance.now();
        return;
      }
  };
  new MutationObserver(shown).observe(document, { childList: true, subtree: true });
}

/** Waits until `name` shows (see pageProbe); answers when, in ms since the navigation. */
async function shownAt(page) {
  await page.waitForFunction(() => window.__shownAt, null, { timeout: patience, polling: 100 });
  return page.evaluate(() => window.__shownAt);
}

/** Waits for `quietMs` without a long task; answers the longest task that began after `from`. */
async function longestTaskAfter(page, from) {
  const started = Date.now();
  for (;;) {
    const { tasks, now } = await page.evaluate(() => ({
      tasks: window.__longTasks,
      now: performance.now(),
    }));
    const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    if (now - lastEnd >= quietMs || Date.now() - started > patience)
      return Math.max(0, ...tasks.filter((task) => task.start >= from).map((t) => t.duration));
    await page.waitForTimeout(500);
  }
}

/**
 * What the origin keeps: localStorage (two bytes a character, as the browser counts it) and
 * IndexedDB as `navigator.storage.estimate()` reports it. Waits until it stops growing, as a
 * save may come in idle time after the list.
 */
async function storedBytes(page) {
  const measure = () =>
    page.evaluate(async () => {
      let characters = 0;
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i) ?? '';
        characters += key.length + (localStorage.getItem(key) ?? '').length;
      }
      const estimate = await navigator.storage.estimate();
      return characters * 2 + (estimate.usageDetails?.indexedDB ?? 0);
    });
  let last = await measure();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(1000);
    const now = await measure();
    if (now === last && now > 0) return now;
    last = now;
  }
  return last;
}

/** The JS heap in use right after a full collection. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}

/** A page of `context` with the slow CPU, counting the bytes it receives. */
async function openPage(context, name) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const received = { bytes: 0 };
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => {
    received.bytes += encodedDataLength;
  });
  await page.addInitScript(pageProbe, name);
  return { page, cdp, received };
}

/**
 * The time from a tap on Search (with `text` typed) to the first frame that shows a result
 * named `name`, as the page's own clock sees it: each animation frame after the tap looks for
 * such a row inside the viewport (a row drawn out of sight ahead of the tap does not count),
 * and the frame that has one is counted as painted when a message posted from its animation
 * frame callback runs, which is after the frame's style, layout and paint.
 */
async function searchTime(page, text, name) {
  await page
    .getByRole('button', { name: 'Open search', exact: true })
    .locator('visible=true')
    .first()
    .click();
  const field = page
    .getByPlaceholder('Search by text in name and description:')
    .locator('visible=true')
    .first();
  await field.fill(text);
  await longestTaskAfter(page, Infinity);
  await page.evaluate((resultName) => {
    const inView = () =>
      [
        ...document.querySelectorAll(`[role="button"][aria-label="${CSS.escape(resultName)}"]`),
      ].some((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.right > 0 &&
          box.left < window.innerWidth &&
          box.bottom > 0 &&
          box.top < window.innerHeight
        );
      });
    window.__resultAt = undefined;
    document.addEventListener(
      'click',
      () => {
        window.__tappedAt = performance.now();
        const look = () => {
          if (!inView()) {
            requestAnimationFrame(look);
            return;
          }
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => (window.__resultAt = performance.now());
          afterPaint.port2.postMessage(undefined);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  }, name);
  await page
    .getByRole('button', { name: 'Search', exact: true })
    .locator('visible=true')
    .first()
    .click();
  await page.waitForFunction(() => window.__resultAt, null, { timeout: patience, polling: 100 });
  return page.evaluate(() => window.__resultAt - window.__tappedAt);
}

/** One run over a region: a cold and a warm context of their own. */
async function regionRun(browser, url, probe) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
  try {
    const cold = await openPage(context, probe.county);
    await cold.page.goto(url, { waitUntil: 'commit' });
    const coldStart = await shownAt(cold.page);
    const coldTask = await longestTaskAfter(cold.page, coldStart);
    const stored = await storedBytes(cold.page);
    const heap = await heapAfterCollection(cold.cdp);
    const wire = cold.received.bytes;
    await cold.page.close();

    const warm = await openPage(context, probe.county);
    await warm.page.goto(url, { waitUntil: 'commit' });
    const warmStart = await shownAt(warm.page);
    const warmTask = await longestTaskAfter(warm.page, warmStart);
    const search = await searchTime(warm.page, probe.search.text, probe.search.name);
    await warm.page.close();

    const list = await openPage(context, probe.first);
    await list.page.goto(`${url}/restaurants`, { waitUntil: 'commit' });
    const firstRow = await shownAt(list.page);
    await longestTaskAfter(list.page, firstRow);
    await context.setOffline(true);
    await list.page.evaluate(() => (window.__shownAt = undefined));
    await list.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
    const offline = await shownAt(list.page).then(
      (at) => at,
      () => NaN,
    );
    await list.page.close();
    return {
      coldStart,
      warmStart,
      wire,
      stored,
      heap,
      coldTask,
      warmTask,
      search,
      firstRow,
      offline,
    };
  } finally {
    await context.close();
  }
}

const ms = (value) => (Number.isFinite(value) ? seconds(value) : 'none');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const size = (bytes) => (bytes >= 1024 * 1024 ? mb(bytes) : kb(bytes));

/** The figures, in the order printed: label, field, unit. */
const figures = [
  ['cold start (county cards)', 'coldStart', ms],
  ['warm start (county cards)', 'warmStart', ms],
  ['bytes over the wire (cold)', 'wire', size],
  ['stored bytes', 'stored', size],
  ['JS heap after a collection', 'heap', mb],
  ['longest task after the cards (cold)', 'coldTask', ms],
  ['longest task after the cards (warm)', 'warmTask', ms],
  ['search: tap to first result painted', 'search', ms],
  ['list: first row (warm)', 'firstRow', ms],
  ['offline reload: first row', 'offline', ms],
];

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-bench-region-'));
try {
  let webDir = process.env.BENCH_WEB_DIR;
  if (!webDir) {
    webDir = path.join(work, 'web');
    console.log('Building the web app …');
    await buildWeb(webDir);
  }
  const browser = await launchChromium();
  const results = new Map();
  try {
    for (const restaurants of regions) {
      const service = await spawnService(
        { SEED_RESTAURANTS: String(restaurants), WEB_DIR: webDir },
        { timeoutMs: 600_000 },
      );
      try {
        const get = async (app) =>
          (await fetch(`${service.url}/api/?language=en&app=${app}`)).json();
        const [list, counties] = [await get('RESTAURANTS'), await get('COUNTRIES')];
        // A text found in names all over the list; the result waited for is the first of them.
        const target = list.find((record) => record.name.includes('Inn')) ?? list[0];
        const probe = {
          county: counties[0].name,
          first: list[0].name,
          search: { text: target.name.split(' ').at(-1), name: target.name },
        };
        console.log(`\n${list.length} restaurants:`);
        const region = [];
        for (let i = 0; i < runs; i += 1) {
          const run = await regionRun(browser, service.url, probe);
          region.push(run);
          console.log(
            `  run ${i + 1}: ${figures.map(([, field, unit]) => `${field} ${unit(run[field])}`).join(', ')}`,
          );
        }
        results.set(restaurants, region);
      } finally {
        await service.stop();
      }
    }
  } finally {
    await browser.close();
  }

  const base = results.get(regions[0]);
  console.log(
    `\nMedian (min–max) of ${runs} runs at ${cpuSlowdown}x CPU, and the ratio of medians to ${regions[0]} restaurants:`,
  );
  for (const [label, field, unit] of figures) {
    console.log(`${label}:`);
    const baseMedian = spread(base.map((run) => run[field])).median;
    for (const [restaurants, region] of results) {
      const { median, min, max } = spread(region.map((run) => run[field]));
      const ratio = Number.isFinite(median / baseMedian)
        ? ` ×${(median / baseMedian).toFixed(2)}`
        : '';
      console.log(
        `  ${String(restaurants).padStart(7)}  ${unit(median).padStart(9)} (${unit(min)}–${unit(max)})${ratio}`,
      );
    }
  }
} finally {
  await fs.rm(work, { recursive: true, force: true });
}
