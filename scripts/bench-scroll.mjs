// How smoothly the full restaurant list scrolls on a mid-range phone: Chromium in a phone-sized
// context with 4x CPU throttling on the Slow 4G network, the list of /restaurants scrolled from
// top to bottom at a steady speed by the mouse wheel, each requestAnimationFrame interval held
// against the 60 Hz budget. Prints the share of dropped frames and the longest frame (median,
// min, max of BENCH_RUNS runs) for the demo region and a bigger catalogue.
//
//   npm run bench:scroll                          # this tree
//   BENCH_BASELINE=main npm run bench:scroll      # and that commit's build, runs alternating
//
// BENCH_RUNS (5), BENCH_CATALOGUES (restaurants per region, "63,1000"), BENCH_SCROLL_SPEED
// (CSS pixels per second, 2000: brisk scrolling through a list).
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devices } from '@playwright/test';

import {
  buildCommit,
  launchChromium,
  line,
  spread,
  startService,
  throttle,
} from './bench-browser.mjs';
import { buildWeb } from './web-build/build.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const catalogues = (process.env.BENCH_CATALOGUES ?? '63,1000').split(',').map(Number);
const speed = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
const baseline = process.env.BENCH_BASELINE;

/** One frame at 60 Hz. */
const frameBudget = 1000 / 60;

/** Records every animation frame's time in the page until `__stopFrames` is called. */
function recordFrames() {
  const times = [];
  let recording = true;
  const tick = (time) => {
    times.push(time);
    if (recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    recording = false;
    return times;
  };
}

/** Dropped frames and the longest frame from the frame times: an interval of n budgets drew one
 *  frame where n were due. */
function frameFigures(times) {
  let due = 0;
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i += 1) {
    const interval = times[i] - times[i - 1];
    const frames = Math.max(1, Math.round(interval / frameBudget));
    due += frames;
    dropped += frames - 1;
    longest = Math.max(longest, interval);
  }
  return { dropped: due ? dropped / due : 0, longest, frames: due };
}

/** The scrolling element holding the list's first row, and how far it scrolls. */
function findList(firstName) {
  const row = document.querySelector(`[role="button"][aria-label="${CSS.escape(firstName)}"]`);
  let element = row?.parentElement;
  while (element && !(element.scrollHeight > element.clientHeight + 1)) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY === 'auto' || overflowY === 'scroll') break;
    element = element.parentElement;
  }
  if (!element) return null;
  element.setAttribute('data-bench-list', '');
  const box = element.getBoundingClientRect();
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    distance: element.scrollHeight - element.clientHeight,
  };
}

/** The whole list scrolled once, top to bottom, in a fresh phone-sized context. */
async function scrollRun(browser, url, firstName) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await page.goto(`${url}/restaurants`, { waitUntil: 'commit' });
    const firstRow = page.getByRole('button', { name: firstName, exact: true }).first();
    await firstRow.waitFor({ timeout: 180_000 });
    // The first rows' pictures, then a moment for the page to settle.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const list = await page.evaluate(findList, firstName);
    if (!list) throw new Error('The restaurant list is not scrollable.');
    await page.evaluate(recordFrames);
    const started = Date.now();
    // A wheel at a steady speed: headless Chromium does not synthesise touch gestures.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: list.x,
      y: list.y,
      yDistance: -list.distance,
      speed,
      gestureSourceType: 'mouse',
    });
    const seconds = (Date.now() - started) / 1000;
    const times = await page.evaluate(() => window.__stopFrames());
    const reached = await page.evaluate(() => {
      const element = document.querySelector('[data-bench-list]');
      return element.scrollTop / (element.scrollHeight - element.clientHeight);
    });
    if (reached < 0.99) throw new Error(`The scroll reached only ${Math.round(reached * 100)} %.`);
    return { ...frameFigures(times), seconds, distance: list.distance };
  } finally {
    await context.close();
  }
}

const percent = (share) => `${(share * 100).toFixed(1)} %`;
const ms = (value) => `${value.toFixed(0)} ms`;

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-bench-scroll-'));
try {
  const builds = [{ name: 'this tree', dir: path.join(work, 'web') }];
  console.log('Building the web app …');
  await buildWeb(builds[0].dir);
  if (baseline) {
    console.log(`Building ${baseline} …`);
    builds.unshift({ name: baseline, dir: (await buildCommit(baseline, work)).webDir });
  }
  const browser = await launchChromium();
  try {
    for (const restaurants of catalogues) {
      const services = [];
      try {
        for (const build of builds)
          services.push(
            await startService(build.dir, path.join(work, `${restaurants}-${services.length}.db`), {
              SEED_RESTAURANTS: String(restaurants),
            }),
          );
        const list = await (
          await fetch(`${services[0].url}/api/?language=en&app=RESTAURANTS`)
        ).json();
        console.log(`\n${list.length} restaurants, scrolled at ${speed} px/s:`);
        const results = builds.map(() => []);
        for (let i = 0; i < runs; i += 1) {
          // Alternate which build goes first, so neither always meets the busier minute.
          const order = builds.map((_, b) => b);
          if (i % 2) order.reverse();
          for (const b of order) {
            const run = await scrollRun(browser, services[b].url, list[0].name);
            results[b].push(run);
            console.log(
              `  run ${i + 1} ${builds[b].name.padEnd(10)} dropped ${percent(run.dropped)} of ${run.frames} frames, ` +
                `longest ${ms(run.longest)}, ${run.distance} px in ${run.seconds.toFixed(1)} s`,
            );
          }
        }
        for (const [b, build] of builds.entries()) {
          console.log(`${build.name}, ${list.length} restaurants, ${runs} runs:`);
          line('  dropped frames', spread(results[b].map((r) => r.dropped)), percent);
          line('  longest frame', spread(results[b].map((r) => r.longest)), ms);
        }
      } finally {
        for (const service of services) service.stop();
      }
    }
  } finally {
    await browser.close();
  }
} finally {
  await fs.rm(work, { recursive: true, force: true });
}
