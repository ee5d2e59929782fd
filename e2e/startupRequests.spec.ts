import { expect, test, type Page, type Request, type Route } from './support/test';

import type { County } from '../src/service/records';
import { quietNetwork } from './support/settle';

/**
 * Which of the reads that the page sends before the app runs a request is: the blog feed,
 * the restaurants or the counties. (The nearby read waits for the position, in the app.)
 */
function startupRead(url: URL): string | null {
  if (url.pathname.endsWith('/blog/api/')) return 'blog';
  const app = url.pathname.endsWith('/api/') ? url.searchParams.get('app') : null;
  return app === 'RESTAURANTS' || app === 'COUNTRIES' ? app : null;
}

/** The start-up reads the page sends, each with the language it asks in. */
function watchReads(page: Page) {
  const reads: Promise<string>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    const read = startupRead(url);
    if (read === 'blog')
      reads.push(request.headerValue('accept-language').then((language) => `blog ${language}`));
    else if (read) reads.push(Promise.resolve(`${read} ${url.searchParams.get('language')}`));
  });
  return async () => (await Promise.all(reads)).sort();
}

const firstCounty = async (page: Page, language: string) => {
  const reply = await page.request.get(`/api/?app=COUNTRIES&language=${language}`);
  return ((await reply.json()) as Required<County>[])[0].name;
};
const countyCard = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true').first();

for (const [stored, language] of [
  [null, 'en'],
  ['"hu"', 'hu'],
] as const) {
  test(`with ${stored ?? 'no language'} stored, the start-up reads leave before the bundle has arrived, once each`, async ({
    page,
  }) => {
    if (stored)
      await page.addInitScript((value) => {
        if (!window.localStorage.getItem('lang')) window.localStorage.setItem('lang', value);
      }, stored);
    const reads = watchReads(page);
    // The bundle is held until the counties have been asked for (or ten seconds have gone by).
    let countiesAsked = false;
    const asked = new Promise<void>((resolve) => {
      page.on('request', (request) => {
        if (startupRead(new URL(request.url())) !== 'COUNTRIES') return;
        countiesAsked = true;
        resolve();
      });
    });
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route: Route) => {
      await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      await route.continue();
    });

    await page.goto('/');
    await expect(countyCard(page, await firstCounty(page, language))).toBeVisible();
    expect(countiesAsked, 'the counties were asked for before the bundle came').toBe(true);
    // One connection, one pass: nothing is asked for twice.
    await quietNetwork(page);
    expect(await reads()).toEqual([
      `COUNTRIES ${language}`,
      `RESTAURANTS ${language}`,
      `blog ${language}`,
    ]);
    // The app took every reply the page had.
    expect(
      await page.evaluate(
        () => (window as { lunavoStartupRequests?: unknown[] }).lunavoStartupRequests?.length,
      ),
    ).toBe(0);
  });
}

for (const [name, fail] of [
  ['finds no connection', (route: Route) => route.abort('connectionfailed')],
  [
    'is answered 503',
    (route: Route) => route.fulfill({ status: 503, json: { error: 'tryAgainLater', code: 302 } }),
  ],
  [
    'is answered with a page instead of JSON',
    (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
  ],
] as const) {
  test(`an early counties read that ${name} is sent again by the app, which shows the cards`, async ({
    page,
  }) => {
    const reads = watchReads(page);
    let first = true;
    await page.route(
      (url) => startupRead(url) === 'COUNTRIES',
      (route) => {
        if (!first) return route.continue();
        first = false;
        return fail(route);
      },
    );
    await page.goto('/');
    await expect(countyCard(page, await firstCounty(page, 'en'))).toBeVisible();
    await quietNetwork(page);
    expect(await reads()).toEqual(['COUNTRIES en', 'COUNTRIES en', 'RESTAURANTS en', 'blog en']);
  });
}
