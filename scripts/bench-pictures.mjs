// What the pictures of a cold page weigh: Chromium at Pixel 7 size loads the home and a
// restaurant page in fresh contexts, waits until the network rests, and counts the image
// responses (bytes on the wire, requests, formats). Prints the median, min and max of
// BENCH_LOADS loads (3 by default). Usage: `npm run bench:pictures`.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devices } from '@playwright/test';

import { kb, launchChromium, line, spread, startService } from './bench-browser.mjs';
import { buildWeb } from './web-build/build.ts';

const loads = Number(process.env.BENCH_LOADS ?? 3);
const pages = { home: '/', restaurant: '/restaurant/1002' };

/** One cold load of `url`: the image responses it received until the network rested. */
async function coldLoad(browser, url) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const images = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Image') images.set(requestId, { type: response.mimeType, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const image = images.get(requestId);
    if (image) image.bytes = encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(1000);
  await context.close();
  const list = [...images.values()];
  const formats = {};
  for (const { type } of list) formats[type] = (formats[type] ?? 0) + 1;
  return { bytes: list.reduce((sum, i) => sum + i.bytes, 0), requests: list.length, formats };
}

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'lunavo-bench-pictures-'));
try {
  const webDir = process.env.BENCH_WEB_DIR ?? path.join(work, 'app');
  if (!process.env.BENCH_WEB_DIR) {
    console.log('Building the web app …');
    await buildWeb(webDir);
  }
  const service = await startService(webDir, path.join(work, 'bench.sqlite'), {
    FILES_DIR: path.join(work, 'files'),
  });
  const browser = await launchChromium();
  try {
    for (const [name, address] of Object.entries(pages)) {
      // A first load makes the sizes the page asks for; the loads measured come after it.
      await coldLoad(browser, `${service.url}${address}`);
      const runs = [];
      for (let i = 0; i < loads; i += 1)
        runs.push(await coldLoad(browser, `${service.url}${address}`));
      console.log(
        `\n${name} (${address}), ${loads} cold loads, formats ${JSON.stringify(runs[0].formats)}`,
      );
      line(`${name} picture bytes`, spread(runs.map((r) => r.bytes)), kb);
      line(`${name} picture requests`, spread(runs.map((r) => r.requests)), String);
    }
  } finally {
    await browser.close();
    service.stop();
  }
} finally {
  await fs.rm(work, { recursive: true, force: true });
}
