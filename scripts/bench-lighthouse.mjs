// Lighthouse's mobile run (its default: a mid-range phone, simulated throttling) on the
// pages people land on: the home, a restaurant page, the search form and the nearby map,
// three cold runs each in Debian's Chromium against the web build `npm start` serves.
// Prints the median category scores and metrics, and the audits that cost points outside
// Performance. Usage: `npm run bench:lighthouse` (LIGHTHOUSE_RUNS=3 by default;
// LIGHTHOUSE_REPORTS=folder keeps each run's JSON report; LIGHTHOUSE_PAGES=home,search picks pages;
// BENCH_BASELINE=main also builds that commit and serves it by its own service, run for run).
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildCommit, seconds, spread, startService, systemChromium } from './bench-browser.mjs';
import { ensureWebBuild } from './web-build/build.ts';
import { projectRoot as root } from './web-build/projectRoot.ts';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const reports = process.env.LIGHTHOUSE_REPORTS;

const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const metrics = [
  ['first-contentful-paint', seconds],
  ['largest-contentful-paint', seconds],
  ['total-blocking-time', (ms) => `${Math.round(ms)} ms`],
  ['cumulative-layout-shift', (value) => value.toFixed(3)],
  ['speed-index', seconds],
  ['interactive', seconds],
];

/** The pages measured, by name, given the id of one restaurant of the region. */
const pagesFor = (restaurantId) => ({
  home: '/',
  restaurant: `/restaurant/${restaurantId}`,
  search: '/search',
  nearby: '/nearby',
});

/**
 * One Lighthouse run in a Chromium of its own (a fresh profile: a cold load); a run whose
 * trace failed (Lighthouse's own `runtimeError`, e.g. NO_NAVSTART) is run again, twice at most.
 */
async function audit(url, tries = 3) {
  const lhr = await auditOnce(url);
  if (!lhr.runtimeError) return lhr;
  if (tries <= 1) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  console.log(`  ${lhr.runtimeError.code}: running again`);
  return audit(url, tries - 1);
}

async function auditOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: systemChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/** The audits of a category that did not get full marks in a run, as `id (score)`. */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((found) => found.score !== null && found.score < 1)
    .map((found) => found.id);
}

/** The median scores and metrics of one build's runs of each page. */
function report(label, summary) {
  console.log(
    `\n${label}: Lighthouse ${summary[0].results[0].lighthouseVersion}, mobile, simulated throttling, median of ${runs}:`,
  );
  for (const { name, address, results } of summary) {
    const median = (values) => spread(values).median;
    const scores = categories.map(
      (id) => `${id} ${median(results.map((lhr) => Math.round(lhr.categories[id].score * 100)))}`,
    );
    console.log(`\n${name} (${address}): ${scores.join(', ')}`);
    for (const [id, unit] of metrics) {
      const values = spread(results.map((lhr) => lhr.audits[id].numericValue));
      console.log(
        `  ${id.padEnd(26)} median ${unit(values.median)}  (min ${unit(values.min)}, max ${unit(values.max)})`,
      );
    }
    for (const category of categories.slice(1)) {
      const missed = new Set(results.flatMap((lhr) => shortfalls(lhr, category)));
      if (missed.size) console.log(`  ${category} loses on: ${[...missed].join(', ')}`);
    }
  }
}

const baseline = process.env.BENCH_BASELINE;
const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-lighthouse-'));
const services = [];
try {
  const webDir = process.env.WEB_DIR || path.join(root, 'dist');
  if (await ensureWebBuild(webDir)) console.log(`Built the web app into ${webDir}.`);
  const builds = [{ label: 'this tree', webDir, checkout: root }];
  if (baseline) {
    console.log(`Building ${baseline} …`);
    builds.unshift({ label: baseline, ...(await buildCommit(baseline, dataDir)) });
  }
  for (const [index, build] of builds.entries()) {
    const database = path.join(dataDir, `${path.basename(build.webDir)}.sqlite`);
    // BENCH_PORT names the first service's port; the baseline's is the next one.
    const port = process.env.BENCH_PORT
      ? { PORT: String(Number(process.env.BENCH_PORT) + index) }
      : {};
    const service = await startService(build.webDir, database, port, build.checkout);
    services.push(service);
    build.url = service.url;
  }
  const restaurants = await (
    await fetch(`${builds[0].url}/api/?language=en&app=RESTAURANTS`)
  ).json();
  const pages = Object.entries(pagesFor(restaurants[0].page_id)).filter(
    ([name]) =>
      !process.env.LIGHTHOUSE_PAGES || process.env.LIGHTHOUSE_PAGES.split(',').includes(name),
  );
  if (reports) await fs.mkdir(reports, { recursive: true });
  for (const build of builds) build.summary = [];
  for (const [name, address] of pages) {
    const results = new Map(builds.map((build) => [build, []]));
    // The builds take turns, so a busier moment of the machine falls on both.
    for (let i = 0; i < runs; i += 1) {
      for (const build of builds) {
        const lhr = await audit(`${build.url}${address}`);
        const scores = categories.map((id) => Math.round(lhr.categories[id].score * 100));
        const label = builds.length > 1 ? `${build.label}, ` : '';
        console.log(`${label}${name} run ${i + 1}: ${scores.join(' / ')}`);
        if (reports) {
          const prefix = build.checkout === root ? '' : 'baseline-';
          await fs.writeFile(
            path.join(reports, `${prefix}${name}-${i + 1}.json`),
            JSON.stringify(lhr),
          );
        }
        results.get(build).push(lhr);
      }
    }
    for (const build of builds) build.summary.push({ name, address, results: results.get(build) });
  }
  for (const build of builds) report(build.label, build.summary);
} finally {
  for (const service of services) service.stop();
  await fs.rm(dataDir, { recursive: true, force: true });
}
