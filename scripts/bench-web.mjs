// How fast the web app's home arrives on a mid-range phone over a mobile network:
// Chromium with DevTools' "Slow 4G" figures and 4x CPU throttling, five cold loads.
// Prints the home's compressed JavaScript, its first contentful paint and the time
// until the county cards show, and the JavaScript as a ratio to a blank Expo app
// exported in the same run. Usage: `npm run bench:web` (BENCH_LOADS=5 by default;
// BENCH_BASELINE=main also builds that commit and serves it by its own service, load for load).
import { spawnSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { devices } from '@playwright/test';

import {
  buildCommit,
  cpuSlowdown,
  kb,
  launchChromium,
  line,
  seconds,
  slow4g,
  spread,
  startService,
  throttle,
} from './bench-browser.mjs';
import { buildWeb } from './web-build/build.ts';
import { projectRoot as root } from './web-build/projectRoot.ts';

const loads = Number(process.env.BENCH_LOADS ?? 5);

const brotliSize = (bytes) =>
  zlib.brotliCompressSync(bytes, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  }).length;

/** A blank Expo app (the `blank` template's screen) that uses this project's packages. */
async function exportBlankApp(dir) {
  await fs.mkdir(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`,
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  };
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, name), text);
  await fs.symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const out = path.join(dir, 'dist');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', out],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The blank Expo export failed.');
  const html = await fs.readFile(path.join(out, 'index.html'), 'utf8');
  let bytes = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g))
    bytes += brotliSize(await fs.readFile(path.join(out, src)));
  return bytes;
}

/** One cold load of the home in a fresh browser context. */
async function coldLoad(browser, url, county, webDir) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-GB',
    serviceWorkers: process.env.BENCH_SERVICE_WORKERS === 'block' ? 'block' : 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, { cacheDisabled: true });
  const scripts = new Map();
  let transferred = 0;
  let requests = 0;
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script') scripts.set(requestId, new URL(response.url).pathname);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    requests += 1;
    if (scripts.has(requestId)) transferred += encodedDataLength;
  });
  // The first county's card: the link the page arrives with, or the app's card.
  await page.addInitScript(({ name, id }) => {
    const seen = () => {
      if (window.__countyCardsAt) return;
      const card =
        document.querySelector(`a[href$="county/${id}"]`) ??
        document.querySelector(`[role="button"][aria-label="${CSS.escape(name)}"]`);
      if (card && card.getBoundingClientRect().width > 0)
        window.__countyCardsAt = performance.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, county);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__countyCardsAt, null, {
    timeout: 180_000,
    polling: 250,
  });
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  const timing = await page.evaluate(() => {
    const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    // A card that is in the page before its first paint shows with that paint.
    return { firstPaint, countyCards: Math.max(window.__countyCardsAt, firstPaint) };
  });
  let compressed = 0;
  for (const pathname of new Set(scripts.values())) {
    const file = path.join(webDir, decodeURIComponent(pathname));
    if (existsSync(file)) compressed += brotliSize(await fs.readFile(file));
  }
  await context.close();
  return { ...timing, transferred, compressed, scripts: scripts.size, requests };
}

/** Prints the figures of one build's cold loads. */
function report(label, runs, blankBytes) {
  console.log(`\n${label}:`);
  line('home JS transferred', spread(runs.map((r) => r.transferred)), kb);
  line('home JS, brotli', spread(runs.map((r) => r.compressed)), kb);
  line('first contentful paint', spread(runs.map((r) => r.firstPaint)), seconds);
  line('county cards shown', spread(runs.map((r) => r.countyCards)), seconds);
  const appBytes = spread(runs.map((r) => r.compressed)).median;
  console.log(
    `blank Expo app JS, brotli       ${kb(blankBytes)}; home JS / blank = ${(appBytes / blankBytes).toFixed(2)}`,
  );
}

// BENCH_BASELINE=<commit> measures that commit too, its build served by its own service, its
// loads taking turns with these.
const baseline = process.env.BENCH_BASELINE;
const work = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-bench-web-'));
const services = [];
try {
  const builds = [{ label: 'this tree', root, webDir: path.join(work, 'app'), runs: [] }];
  console.log('Building the web app …');
  await buildWeb(builds[0].webDir);
  if (baseline) {
    console.log(`Building ${baseline} …`);
    const { webDir, checkout } = await buildCommit(baseline, work);
    builds.unshift({ label: baseline, root: checkout, webDir, runs: [] });
  }
  console.log('Exporting a blank Expo app …');
  const blankBytes = await exportBlankApp(path.join(work, 'blank'));
  for (const build of builds) {
    const service = await startService(
      build.webDir,
      path.join(work, `${path.basename(build.webDir)}.sqlite`),
      {},
      build.root,
    );
    services.push(service);
    build.url = service.url;
  }
  const counties = await (await fetch(`${builds[0].url}/api/?language=en&app=COUNTRIES`)).json();
  const county = { name: counties[0].name, id: counties[0].page_id };
  const browser = await launchChromium();
  try {
    for (let i = 0; i < loads; i += 1) {
      for (const build of builds) {
        const run = await coldLoad(browser, `${build.url}/`, county, build.webDir);
        console.log(
          `${build.label}, load ${i + 1}: first paint ${seconds(run.firstPaint)}, county cards ${seconds(run.countyCards)}, ` +
            `JS ${kb(run.transferred)} transferred in ${run.scripts} files, ${run.requests} requests`,
        );
        build.runs.push(run);
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nSlow 4G (${slow4g.latency} ms, ${kb(slow4g.downloadThroughput)}/s), CPU ${cpuSlowdown}x, ${loads} cold loads:`,
  );
  for (const build of builds) report(build.label, build.runs, blankBytes);
} finally {
  for (const service of services) service.stop();
  await fs.rm(work, { recursive: true, force: true });
}
