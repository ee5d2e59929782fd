// How smoothly the full restaurant list scrolls on a mid-range phone: Chromium in a phone-sized
// context with 4x CPU throttling on the Slow 4G network, the list of /restaurants scrolled from
// top to bottom at a steady speed by the mouse wheel, each display frame of the scroll taken
// from the compositor's trace. Prints the share of dropped frames, the longest time between
// two frames shown, how busy the page's main thread was meanwhile, and, in a second pass, how often an edge of the list showed no row
// (median, min, max of BENCH_RUNS runs) for the demo region and a bigger catalogue. A third
// pass scrolls the floor: a plain page holding the same rows as static markup (the rows the
// list drew, repeated down the page, with the app's style sheets and no script), so that what
// this machine's compositor drops by itself is measured beside what the list adds to it
// (the list's figure minus the floor's, and the list's over the floor's).
//
//   npm run bench:scroll                          # this tree
//   BENCH_BASELINE=main npm run bench:scroll      # and that commit's build, runs alternating
//
// BENCH_RUNS (7), BENCH_CATALOGUES (restaurants per region, "63,1000"), BENCH_SCROLL_SPEED
// (CSS pixels per second, 2000: brisk scrolling through a list), BENCH_SCROLL_DISTANCE (at
// most this many pixels scrolled by the first and third passes, 30000: about 210 rows, 15 s),
// BENCH_BLANK_CHECK_DISTANCE (pixels the second pass scrolls, 20000), BENCH_WEB_DIR (this
// tree's web build made before, used as it is).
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

const runs = Number(process.env.BENCH_RUNS ?? 7);
const catalogues = (process.env.BENCH_CATALOGUES ?? '63,1000').split(',').map(Number);
const speed = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
const baseline = process.env.BENCH_BASELINE;
/** How far the measured passes scroll at most: a longer list scrolls the same rows' kind. */
const scrollDistance = Number(process.env.BENCH_SCROLL_DISTANCE ?? 30_000);
/** How far the pass that looks for blank edges scrolls: about 140 rows. */
const blankCheckDistance = Number(process.env.BENCH_BLANK_CHECK_DISTANCE ?? 20_000);

/** One frame at 60 Hz. */
const frameBudget = 1000 / 60;

/**
 * What the display showed on each frame of the scroll, from the page compositor's own account
 * (a `PipelineReporter` per frame, two when the main thread's part of the frame forked off the
 * compositor's: the frame showed when either part did, as on a static page, where the
 * compositor scrolls and the main thread wants no update): a frame is dropped when nothing new
 * showed
 * while the list was scrolling (no update: the scroll stood still, for instance waiting for a
 * blocking wheel handler), showed it late (dropped), without a part the page was animating
 * (partial, counted as the browser's own smoothness figure counts it), or with tiles not yet
 * drawn (missing content). Counting the page's requestAnimationFrame callbacks instead would
 * count the main thread's frames, and would itself make the page "animated", so that every
 * frame where the main thread lagged behind a scroll the compositor showed counted as dropped.
 */
function frameFigures(events) {
  // Each compositor of the trace (the browser's own, the page's) numbers its frames itself.
  const compositors = new Map();
  for (const event of events) {
    const frame =
      event.ph === 'b' && event.name === 'PipelineReporter' && event.args?.frame_reporter;
    if (!frame) continue;
    const key = `${event.pid}/${frame.layer_tree_host_id}`;
    if (!compositors.has(key)) compositors.set(key, new Map());
    const frames = compositors.get(key);
    // A frame whose main-thread part forked off has a reporter for each part: the compositor's
    // part shows the scroll, the main thread's may have wanted no update at all.
    const seen = frames.get(frame.frame_sequence) ?? { reporters: [], ts: event.ts };
    seen.reporters.push(frame);
    seen.ts = Math.min(seen.ts, event.ts);
    frames.set(frame.frame_sequence, seen);
  }
  const scrolls = (entry) => entry.reporters.some((r) => r.scroll_state !== 'SCROLL_NONE');
  // The page's compositor: the one whose frames scrolled.
  const [page] = [...compositors.values()]
    .map((frames) => [...frames.values()])
    .sort((a, b) => b.filter(scrolls).length - a.filter(scrolls).length);
  const ordered = (page ?? []).sort((a, b) => a.ts - b.ts);
  const scrolling = ordered.map(scrolls);
  const from = scrolling.indexOf(true);
  const to = scrolling.lastIndexOf(true);
  if (from < 0) return { dropped: 0, longest: 0, frames: 0, reasons: {}, span: [0, 0] };
  let dropped = 0;
  let longest = 0;
  const reasons = {};
  let lastShown = ordered[from].ts;
  const showsFrame = (frame) =>
    !frame.has_missing_content &&
    (frame.state === 'STATE_PRESENTED_ALL' ||
      (frame.state === 'STATE_PRESENTED_PARTIAL' && !frame.affects_smoothness));
  for (const { reporters, ts } of ordered.slice(from, to + 1)) {
    if (!reporters.some(showsFrame)) {
      dropped += 1;
      const missing = reporters.some((r) => r.has_missing_content);
      const reason = missing ? 'missing content' : reporters.map((r) => r.state).join('+');
      reasons[reason] = (reasons[reason] ?? 0) + 1;
    } else {
      longest = Math.max(longest, (ts - lastShown) / 1000);
      lastShown = ts;
    }
  }
  const count = to - from + 1;
  return {
    dropped: dropped / count,
    longest: Math.max(longest, frameBudget),
    frames: count,
    reasons,
    span: [ordered[from].ts, ordered[to].ts],
  };
}

/**
 * The share of the time from `start` to `end` (trace microseconds) that the page's main thread
 * spent running tasks: what the list's own work costs beside the frames, which the compositor
 * can show while the main thread is busy.
 */
function mainThreadBusy(events, [start, end]) {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  let busy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    if (!mainThreads.has(`${e.pid}/${e.tid}`)) continue;
    busy += Math.max(0, Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts));
  }
  return end > start ? busy / (end - start) : 0;
}

/**
 * Counts, on each scroll event, whether the list shows an empty stretch at its top or bottom
 * edge where a row should be (a list that draws its rows later than it scrolls).
 */
function watchBlankRows() {
  const list = document.querySelector('[data-bench-list]');
  const box = list.getBoundingClientRect();
  const edges = [box.top + 2, box.bottom - 2];
  const seen = { checks: 0, blank: 0 };
  const check = () => {
    for (const y of edges) {
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      const row = hit?.closest('[aria-label]');
      seen.checks += 1;
      if (!row || !list.contains(row)) seen.blank += 1;
    }
  };
  list.addEventListener('scroll', check, { passive: true });
  window.__stopBlankRows = () => {
    list.removeEventListener('scroll', check);
    return seen;
  };
}

/** The scrolling element holding the list's first row, and how far it scrolls. */
function findList(firstName) {
  const name = CSS.escape(firstName);
  const row = document.querySelector(
    `button[aria-label="${name}"], [role="button"][aria-label="${name}"]`,
  );
  const scrolls = (element) =>
    ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
    element.scrollHeight > element.clientHeight + 1;
  let element = row?.parentElement;
  while (element && !scrolls(element)) element = element.parentElement;
  if (!element) return null;
  element.setAttribute('data-bench-list', '');
  const box = element.getBoundingClientRect();
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    distance: element.scrollHeight - element.clientHeight,
  };
}

/**
 * A page of the list's rows as static markup: the rows the list drew (from the top), repeated
 * to the list's full height, each in a box of its own size and containment, in a scrolling
 * box of the list's place and size, with every style sheet of the app's page and no script.
 */
function staticCopy() {
  const list = document.querySelector('[data-bench-list]');
  const boxes = [...list.firstElementChild.children].sort(
    (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
  );
  const rowHeight = boxes[0].offsetHeight;
  const count = Math.round(list.scrollHeight / rowHeight);
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  const css = sheets
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    })
    .join('\n');
  const rows = boxes.map((box) => box.innerHTML);
  const { left, top, width, height } = list.getBoundingClientRect();
  let markup = '';
  for (let i = 0; i < count; i += 1)
    markup += `<div class="bench-row" style="top:${i * rowHeight}px">${rows[i % rows.length]}</div>`;
  return `<!doctype html><html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>${css}
html, body { margin: 0; height: 100%; overflow: hidden; }
.bench-view { position: absolute; left: ${left}px; top: ${top}px; width: ${width}px;
  height: ${height}px; overflow-x: hidden; overflow-y: auto; scrollbar-width: none;
  overscroll-behavior: contain; }
.bench-row { position: absolute; left: 0; right: 0; height: ${rowHeight}px; contain: strict; }
</style></head><body><div class="bench-view" data-bench-list>
<div style="position: relative; height: ${count * rowHeight}px">${markup}</div>
</div></body></html>`;
}

/** Where to scroll the floor page's box from, and how far it scrolls. */
function floorList() {
  const element = document.querySelector('[data-bench-list]');
  const box = element.getBoundingClientRect();
  return {
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    distance: element.scrollHeight - element.clientHeight,
  };
}

/**
 * The list scrolled by the wheel at a steady speed over `distance` pixels, with the compositor's
 * frames traced. Answers the frame figures and how long the scroll took.
 */
async function tracedScroll(cdp, list, distance) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['benchmark', 'toplevel', '__metadata'] },
  });
  const started = Date.now();
  // A wheel at a steady speed: headless Chromium does not synthesise touch gestures.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: list.x,
    y: list.y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
  const seconds = (Date.now() - started) / 1000;
  await cdp.send('Tracing.end');
  await traced;
  cdp.off('Tracing.dataCollected', collect);
  const frames = frameFigures(events);
  return { ...frames, busy: mainThreadBusy(events, frames.span), seconds };
}

/** How far down the list is scrolled, as a share of `distance`. */
const scrolledShare = (distance) =>
  document.querySelector('[data-bench-list]').scrollTop / distance;

/** The list scrolled over `distance` pixels, checked to have got there. */
async function measuredScroll(page, cdp, list, distance) {
  const figures = await tracedScroll(cdp, list, distance);
  const reached = await page.evaluate(scrolledShare, distance);
  if (reached < 0.99) throw new Error(`The scroll reached only ${Math.round(reached * 100)} %.`);
  return figures;
}

/**
 * The list scrolled once from the top (at most `scrollDistance` pixels) in a fresh phone-sized
 * context, with nothing of the bench's own on the page; then back at the top, scrolled again
 * (at most `blankCheckDistance` pixels) while a listener looks for blank edges on each scroll
 * event. The looks force a layout inside the page on each event, which the first pass's frames
 * would pay for; the second pass's frames are counted too, to show what the looks cost. Last,
 * the floor: the same rows as a static page of the same origin, scrolled as the first pass.
 */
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
    const distance = Math.min(list.distance, scrollDistance);
    const floorMarkup = await page.evaluate(staticCopy);
    const plain = await measuredScroll(page, cdp, list, distance);

    await page.evaluate(() => {
      document.querySelector('[data-bench-list]').scrollTop = 0;
    });
    await page.waitForTimeout(1000);
    await page.evaluate(watchBlankRows);
    const checked = await tracedScroll(cdp, list, Math.min(list.distance, blankCheckDistance));
    const blankRows = await page.evaluate(() => window.__stopBlankRows());

    await page.route(`${url}/bench-floor`, (route) =>
      route.fulfill({ contentType: 'text/html', body: floorMarkup }),
    );
    await page.goto(`${url}/bench-floor`);
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const floor = await measuredScroll(page, cdp, await page.evaluate(floorList), distance);
    if (process.env.BENCH_FLOOR_SHOT) await page.screenshot({ path: process.env.BENCH_FLOOR_SHOT });
    return { ...plain, checked, blankRows, floor, distance };
  } finally {
    await context.close();
  }
}

const percent = (share) => `${(share * 100).toFixed(1)} %`;
const ms = (value) => `${value.toFixed(0)} ms`;
const points = (share) => `${(share * 100).toFixed(1)} points`;
const reasonText = (reasons) =>
  Object.entries(reasons)
    .map(([reason, count]) => `${reason} ${count}`)
    .join(', ') || 'none';
const times = (ratio) => `${ratio.toFixed(2)}x`;

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-bench-scroll-'));
try {
  const builds = [{ name: 'this tree', dir: process.env.BENCH_WEB_DIR ?? path.join(work, 'web') }];
  if (!process.env.BENCH_WEB_DIR) {
    console.log('Building the web app …');
    await buildWeb(builds[0].dir);
  }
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
                `longest ${ms(run.longest)}, ${run.distance} px in ${run.seconds.toFixed(1)} s; ` +
                `main thread busy ${percent(run.busy)}; floor ${percent(run.floor.dropped)} of ${run.floor.frames} in ${run.floor.seconds.toFixed(1)} s, ` +
                `main thread busy ${percent(run.floor.busy)}; ` +
                `while looking: dropped ${percent(run.checked.dropped)}, ` +
                `blank rows ${run.blankRows.blank} of ${run.blankRows.checks} looks`,
            );
            // Why frames were dropped, by the compositor's word: list, floor, while looking.
            console.log(
              `        dropped as ${reasonText(run.reasons)}; floor ${reasonText(run.floor.reasons)}; ` +
                `while looking ${reasonText(run.checked.reasons)}`,
            );
          }
        }
        for (const [b, build] of builds.entries()) {
          console.log(`${build.name}, ${list.length} restaurants, ${runs} runs:`);
          line('  dropped frames', spread(results[b].map((r) => r.dropped)), percent);
          line('  longest frame', spread(results[b].map((r) => r.longest)), ms);
          line('  main thread busy', spread(results[b].map((r) => r.busy)), percent);
          line(
            '  floor: static rows dropped',
            spread(results[b].map((r) => r.floor.dropped)),
            percent,
          );
          line('  floor: longest frame', spread(results[b].map((r) => r.floor.longest)), ms);
          line('  floor: main thread busy', spread(results[b].map((r) => r.floor.busy)), percent);
          line(
            '  list minus floor',
            spread(results[b].map((r) => r.dropped - r.floor.dropped)),
            points,
          );
          line(
            '  list / floor',
            spread(
              results[b].map((r) => r.dropped / Math.max(r.floor.dropped, 1 / r.floor.frames)),
            ),
            times,
          );
          line('  blank rows seen', spread(results[b].map((r) => r.blankRows.blank)), String);
          line(
            '  dropped while looking',
            spread(results[b].map((r) => r.checked.dropped)),
            percent,
          );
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
