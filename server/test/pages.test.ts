/*
 * Checks the home page that the service fills in on the server, from the parts up to the served
 * result. Two suites test the slot replacement and the ranking as plain functions; the third
 * serves a small index.html and plain.html over a real database file. Its tests run in order on
 * one service and build on each other's state: the page is kept once written, so changes made
 * directly in the database show only when something makes the service write it again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import type { PreparedService } from '../src/index.ts';
import { bestRated } from '../src/http/homePage.ts';
import { fillSlots } from '../src/http/pages.ts';
import { call, registerUser, testDatabases, testService } from './helpers.ts';

describe('slots of the build’s index.html', () => {
  const html =
    '<h2>A</h2><!--slot:county--><div></div><!--/slot:county-->' +
    '<h2>B</h2><!--slot:post--><i></i><!--/slot:post-->';
  // Name, slots and expected page. A slot that is given loses its markers along with its
  // placeholder, while one left out keeps both. The third case guards against passing the text to
  // String.replace as a replacement string, where $& would insert the match and $$ would shrink to
  // a single $.
  const cases: [string, Record<string, string>, string][] = [
    [
      'fills each named slot',
      { county: '<a>1</a>', post: '<a>2</a>' },
      '<h2>A</h2><a>1</a><h2>B</h2><a>2</a>',
    ],
    [
      'keeps the placeholders of a slot left out',
      { post: '' },
      '<h2>A</h2><!--slot:county--><div></div><!--/slot:county--><h2>B</h2>',
    ],
    [
      'writes replacement patterns as they are',
      { county: "$& $' $1", post: '$$' },
      "<h2>A</h2>$& $' $1<h2>B</h2>$$",
    ],
    ['ignores names of no slot', { toString: 'x' }, html],
  ];
  for (const [name, slots, expected] of cases)
    it(name, () => assert.equal(fillSlots(html, slots), expected));
});

describe('the best-rated restaurants of the home', () => {
  it('ranks by the rating to one decimal, equal ones and the unrated in id order', () => {
    const averages = [
      { id: 5, average: 4.24 }, // 4.2
      { id: 2, average: 4.16 }, // 4.2: before 5
      { id: 9, average: 4.9 },
      { id: 7, average: 1 },
    ];
    // Both 4.24 and 4.16 round to 4.2, so id 2 comes before 5, though the raw averages would order
    // them the other way. The unrated 1 and 3 follow the rated ones, and the limit of 5 cuts off
    // 3.
    assert.deepEqual(bestRated(averages, [1, 2, 3, 5, 7, 9], 5), [9, 2, 5, 7, 1]);
    assert.deepEqual(bestRated([], [3, 1], 10), [1, 3]);
  });
});

const template = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Lunavo</title></head><body>${body}<div id="root"></div></body></html>`;
/**
 * The placeholders are div elements, so the search for links of the same class does not mistake an
 * unfilled slot for a filled one.
 */
const slotted = template(
  ['county', 'slide', 'post']
    .map(
      (kind) =>
        `<div class="row"><!--slot:${kind}--><div class="${kind}"></div><!--/slot:${kind}--></div>`,
    )
    .join(''),
);

/** The build's page for every address but the home: no still screen. */
const plain = template('<div id="static-shell"></div>');

describe('the home’s first screen, written by the service', () => {
  let service: PreparedService;
  let databaseFile: string;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-pages-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), slotted);
    fs.writeFileSync(path.join(webDir, 'plain.html'), plain);
    // The test keeps the database path for itself too, because later tests open the same file with
    // better-sqlite3 to change data without the service knowing.
    databaseFile = await testDatabases[0]!.fresh();
    service = await testService(testDatabases[0]!, { databaseUrl: databaseFile, webDir });
  });
  after(() => service?.close());

  // Fetches a page and checks on the way what holds for all pages fetched here: status 200, HTML
  // in UTF-8, and revalidation by the browser before reuse.
  const page = async (url = '/') => {
    const reply = await service.app.inject({ url });
    assert.equal(reply.statusCode, 200, url);
    assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    return reply.body;
  };
  // Returns the href values in page order, so comparing them also checks the sorting. The pattern
  // needs class directly before href, exactly as the service writes them.
  const links = (html: string, kind: string) =>
    [...html.matchAll(new RegExp(`<a class="${kind}" href="([^"]+)">`, 'g'))].map((m) => m[1]);
  const read = async (app: string) => (await call(service, 'GET', { language: 'en', app })).body;

  it('writes the counties, the best-rated restaurants and the posts as links, escaped', async () => {
    // A county name with markup in it, before anything is kept.
    const db = new SQLite(databaseFile);
    // This has to happen before the first request for the home page; a page already kept would not
    // show the new name.
    db.prepare(
      'UPDATE counties SET name_en = ? WHERE position = (SELECT MIN(position) FROM counties)',
    ).run('<img src=x onerror="alert(1)"> & Co');
    db.close();
    const html = await page();
    const counties = (await read('COUNTRIES')) as {
      page_id: number;
      name: string;
      thumb: string;
    }[];
    assert.deepEqual(
      links(html, 'county'),
      counties.map((county) => `county/${county.page_id}`),
    );
    assert.ok(html.includes('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Co'));
    assert.doesNotMatch(html, /<img src=x/);
    assert.ok(html.includes(`<img src="${counties[1]!.thumb}" alt=""`));

    const restaurants = (await read('RESTAURANTS')) as {
      page_id: number;
      rating: { rating: number };
    }[];
    // Works out the expected order independently from the API's reply: higher rating first, the
    // lower id first among equals, ten at most. The copy keeps sort from reordering the reply
    // itself.
    const best = [...restaurants]
      .sort((a, b) => b.rating.rating - a.rating.rating || a.page_id - b.page_id)
      .slice(0, 10)
      .map((r) => `restaurant/${r.page_id}`);
    assert.deepEqual(links(html, 'slide'), best);

    const posts = links(html, 'post');
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    assert.ok(posts.length > 0);
    for (const post of posts)
      assert.match(post!, /^http:\/\/lunavo\.test\/blog\/[\w-]+\?language=en$/);
    assert.doesNotMatch(html, /<!--slot:/);
  });

  it('keeps the page until the data changes, then writes it again', async () => {
    const first = await page();
    const slides = links(first, 'slide');
    // A link such as restaurant/1010 yields the id 1010.
    const top = Number(slides[0]!.split('/')[1]);
    // Renamed behind the service's back: no change is announced, the kept page stays.
    const db = new SQLite(databaseFile);
    db.prepare('UPDATE restaurants SET name_en = ? WHERE id = ?').run('Renamed Kitchen', top);
    db.close();
    assert.equal(await page(), first);

    // Five-star ratings lift the least reviewed restaurant off the slider onto it.
    const outside = (
      (await read('RESTAURANTS')) as { page_id: number; rating: { number: number } }[]
    )
      .filter((r) => !slides.includes(`restaurant/${r.page_id}`))
      .sort((a, b) => a.rating.number - b.rating.number)[0]!.page_id;
    // The ratings go through the service, so unlike the direct update above they make it drop the
    // kept page. The rename then appears as well, because the whole page is written from current
    // data.
    for (let i = 0; i < 5; i += 1) {
      const user = await registerUser(service);
      const reply = await call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: outside, r_user: user.customer_id, r_rating: 5, r_content: 'x' },
        { token: user.token },
      );
      assert.equal(reply.status, 200);
    }
    const written = await page();
    assert.ok(links(written, 'slide').includes(`restaurant/${outside}`));
    assert.ok(written.includes('Renamed Kitchen'), 'written from the current data');
  });

  it('sends index.html itself as built, and the app’s other addresses the page without the home', async () => {
    // Both replies must equal the built file with its slot markers still in place, so filling the
    // home page must leave the original untouched.
    for (const url of ['/index.html', '/restaurant/1010']) assert.equal(await page(url), slotted);
    for (const url of ['/county/1', '/restaurants', '/search/results?q=pizza', '/account'])
      assert.equal(await page(url), plain, url);
  });
});
