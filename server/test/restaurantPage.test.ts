/*
 * Checks what a restaurant's address answers, first through the two text helpers and the
 * opening-hours reader called directly, then through whole pages from a running service. The
 * second suite writes a cut-down index.html and a fresh database file, starts the service on both,
 * and reads the same file itself to know what to expect. Its tests share one restaurant and run in
 * order: the first needs it unrated, the second counts exactly two ratings, and the third renames
 * it in the database. Moving or adding a test that rates this restaurant therefore changes what
 * the others see.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import type { PreparedService } from '../src/index.ts';
import { openingHours, plainText, shortened } from '../src/http/restaurantPage.ts';
import { call, publicUrl, registerUser, testDatabases, testService } from './helpers.ts';

describe('the text of a restaurant’s link preview', () => {
  it('reads the description’s HTML as text', () => {
    // Tags go, entities are decoded, and the script's body goes with its tags. Both `&nbsp;` and
    // `&#32;` come out as ordinary spaces, and the newline and `<br>` at the end leave no trailing
    // space.
    assert.equal(
      plainText('<p>Grill &amp; <b>wine</b>,&nbsp;since&#32;1990</p><script>x()</script>\n<br>'),
      'Grill & wine, since 1990',
    );
  });

  it('cuts a long text at a word, about the length asked', () => {
    // The text is 499 characters long: 100 words of four letters with 99 spaces between them. The
    // limit of 200 includes the ellipsis, so 40 words (199 characters) and `…` would just fit. The
    // lower bound of 150 catches a cut that throws away far too much.
    const long = 'word '.repeat(100).trim();
    const cut = shortened(long, 200);
    assert.ok(cut.length <= 200 && cut.length > 150, cut);
    assert.match(cut, /word…$/);
    assert.equal(shortened('short', 200), 'short');
  });

  // Days are keyed '1' for Monday to '7' for Sunday. An empty string marks a closed day, and days
  // 3 to 5 are missing altogether; neither kind may produce an entry. Saturday closes at 02:00,
  // earlier than it opens, because it runs past midnight.
  const week = JSON.stringify({
    '1': { start: '10:00', end: '22:00' },
    '2': '',
    '6': { start: '18:00', end: '02:00' },
    '7': { start: '00:00', end: '24:00' },
  });
  // Each case gives its name, the stored hours, the stored flag and the days expected. The flag
  // occurs both as 1 and as 1 inside its own quotation marks, and both must show the hours.
  const cases: [string, string | null, string, string[]][] = [
    ['the week, closed days left out', week, '1', ['Monday', 'Saturday', 'Sunday']],
    ['the flag as the text "1"', week, '"1"', ['Monday', 'Saturday', 'Sunday']],
    ['hours not to be shown', week, '0', []],
    ['no hours', null, '1', []],
  ];
  for (const [name, program, flag, days] of cases)
    it(`opening hours: ${name}`, () => {
      const hours = openingHours(program, flag);
      assert.deepEqual(
        hours.map((day) => day.dayOfWeek),
        days.map((day) => `https://schema.org/${day}`),
      );
      // Sunday comes last in both cases that have days, so the second entry from the end is
      // Saturday. Its times must come through unchanged, without splitting the night into two
      // days. The empty cases have no such entry, hence the condition.
      if (days.length > 0)
        assert.deepEqual(hours.at(-2), {
          '@type': 'OpeningHoursSpecification',
          dayOfWeek: 'https://schema.org/Saturday',
          opens: '18:00',
          closes: '02:00',
        });
    });
});

/** The build's index.html, reduced to the service's slots. */
const built =
  '<!doctype html><html lang="en"><head>' +
  '<!--slot:picture--><link rel="preload" href="/assets/src/img/savraheader.png" as="image"><!--/slot:picture-->' +
  '<!--slot:head--><title>Lunavo</title><!--/slot:head--></head>' +
  '<body><div id="static-shell"><!--slot:screen--><div class="header"></div>' +
  '<div class="row"><!--slot:county--><div class="county"></div><!--/slot:county--></div>' +
  '<!--/slot:screen--></div><div id="root"></div></body></html>';

/**
 * The optional fields are those the record may leave out. `readHead` casts the parsed JSON to this
 * type without checking it, so a wrong shape shows up in a test's assertions and not here.
 */
interface RestaurantLd {
  '@context': string;
  '@type': string;
  name: string;
  description: string;
  address: string;
  geo: { latitude: number; longitude: number };
  telephone?: string;
  openingHoursSpecification?: { dayOfWeek: string; opens: string; closes: string }[];
  aggregateRating?: { ratingValue: number; ratingCount: number };
  image: string[];
  url: string;
}

/** The page's head tags by their property or name, and its one JSON-LD record, parsed. */
function readHead(html: string) {
  const head = /<head>([\s\S]*)<\/head>/.exec(html)![1]!;
  // The pattern expects `property` or `name` first, then `content`, both in double quotes; a tag
  // written another way is missed. Values stay as escaped in the HTML, and of two tags with one
  // name the later wins.
  const meta = new Map(
    [...head.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)].map((m) => [
      m[1]!,
      m[2]!,
    ]),
  );
  // The match ends at the first closing script tag, as a browser's would. A name that brought its
  // own `</script>` into the record unescaped would cut the JSON short and make the parse fail.
  const scripts = [...head.matchAll(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/g)];
  assert.equal(scripts.length, 1, 'one JSON-LD record');
  return {
    head,
    meta,
    title: /<title>([^<]*)<\/title>/.exec(head)?.[1],
    canonical: /<link rel="canonical" href="([^"]+)">/.exec(head)?.[1],
    ld: JSON.parse(scripts[0]![1]!) as RestaurantLd,
  };
}

describe('a restaurant’s page, written by the service', () => {
  let service: PreparedService;
  let databaseFile: string;
  // Filled once in `before` and not refreshed: after `rename`, `row.name_en` still holds the old
  // name, while `row.id` stays good.
  let row: {
    id: number;
    name_en: string;
    address: string;
    lat: number;
    lng: number;
    telefon: string;
    cover: string;
  };
  before(async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-restaurant-page-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), built);
    // The path is kept because the tests open the same database beside the service, to choose a
    // restaurant, rename it and list the ids.
    databaseFile = await testDatabases[0]!.fresh();
    service = await testService(testDatabases[0]!, { databaseUrl: databaseFile, webDir });
    const db = new SQLite(databaseFile);
    // A restaurant whose hours show and whom nobody rated yet.
    row = db
      .prepare(
        `SELECT id, name_en, address, lat, lng, telefon, cover FROM restaurants
         WHERE program IS NOT NULL AND has_program IN ('1', '"1"')
           AND id NOT IN (SELECT restaurant_id FROM ratings) ORDER BY id LIMIT 1`,
      )
      .get() as typeof row;
    db.close();
    // `get()` gives undefined when no row matches, which the cast hides, so this stops the suite
    // with a clear message.
    assert.ok(row, 'the demo data has a restaurant with hours and no rating');
  });
  after(() => service?.close());

  // Also asserts status 200 and HTML, so the addresses that match no restaurant must meet both as
  // well.
  const get = async (url: string) => {
    const reply = await service.app.inject({ url });
    assert.equal(reply.statusCode, 200, url);
    assert.match(String(reply.headers['content-type']), /^text\/html; charset=utf-8/);
    return reply.body;
  };
  // Writes past the service, which is not told of the change; a kept page may go on showing the
  // old name until something announced through the API drops it.
  const rename = (name: string) => {
    const db = new SQLite(databaseFile);
    db.prepare('UPDATE restaurants SET name_en = ? WHERE id = ?').run(name, row.id);
    db.close();
  };

  it('carries the name, description, cover and the schema.org record at each tab', async () => {
    const url = `${publicUrl}/restaurant/${row.id}`;
    // The three tabs have addresses of their own but must all name the restaurant's main address
    // as canonical.
    for (const address of ['', '/reviews', '/opening']) {
      const html = await get(`/restaurant/${row.id}${address}`);
      const { meta, title, canonical, ld } = readHead(html);
      assert.equal(title, row.name_en);
      assert.equal(canonical, url);
      assert.equal(meta.get('og:title'), row.name_en);
      assert.equal(meta.get('og:url'), url);
      assert.equal(meta.get('og:type'), 'website');
      assert.equal(meta.get('twitter:card'), 'summary_large_image');
      assert.match(meta.get('og:image')!, new RegExp(`^${publicUrl}/files/`));
      // The stored cover may begin with slashes, so they are stripped before comparing it with the
      // end of the full address.
      assert.ok(meta.get('og:image')!.endsWith(row.cover.replace(/^\/+/, '')));
      const description = meta.get('og:description')!;
      assert.ok(description.length > 0 && description.length <= 200, description);
      // Looks for the escaped bracket too: markup that was escaped instead of removed would show
      // up as `&lt;`.
      assert.doesNotMatch(description, /<|&lt;/);

      assert.equal(ld['@context'], 'https://schema.org');
      assert.equal(ld['@type'], 'Restaurant');
      assert.equal(ld.name, row.name_en);
      assert.equal(ld.address, row.address);
      assert.deepEqual(
        { latitude: ld.geo.latitude, longitude: ld.geo.longitude },
        { latitude: row.lat, longitude: row.lng },
      );
      assert.equal(ld.telephone, row.telefon);
      assert.ok((ld.openingHoursSpecification ?? []).length > 0, 'opening hours');
      assert.equal(ld.aggregateRating, undefined, 'nobody rated it');
      assert.equal(ld.image[0], meta.get('og:image'));
      assert.equal(ld.url, url);

      // The still screen is the restaurant's, not the home's.
      assert.ok(html.includes(`<h1>${row.name_en}</h1>`));
      assert.doesNotMatch(html, /class="header"|class="county"|<!--slot:|savraheader/);
      // What it asks for first is its own cover.
      assert.match(html, /<head><link rel="preload" href="[^"]+" as="image" fetchpriority="high">/);
      assert.ok(
        html
          .match(/<link rel="preload" href="([^"]+)"/)![1]!
          .endsWith(row.cover.replace(/^\/+/, '')),
      );
    }
  });

  it('writes it again when its ratings change', async () => {
    const kept = await get(`/restaurant/${row.id}`);
    // Two users rate 5 and 4, giving (5 + 4) / 2 = 4.5 from 2 ratings. That holds because the
    // restaurant began with none.
    for (const stars of [5, 4]) {
      const user = await registerUser(service);
      const reply = await call(
        service,
        'POST',
        {
          app: 'ADD_RATING',
          r_id: row.id,
          r_user: user.customer_id,
          r_rating: stars,
          r_content: 'x',
        },
        { token: user.token },
      );
      assert.equal(reply.status, 200);
    }
    const written = await get(`/restaurant/${row.id}`);
    assert.notEqual(written, kept);
    assert.deepEqual(
      {
        ratingValue: readHead(written).ld.aggregateRating?.ratingValue,
        ratingCount: readHead(written).ld.aggregateRating?.ratingCount,
      },
      { ratingValue: 4.5, ratingCount: 2 },
    );
  });

  it('escapes a name with markup in the tags, the record and the still screen', async () => {
    // Combines a closing script tag, an ampersand and both kinds of quotes, so that it would break
    // out of an element, an attribute or the JSON-LD record if written raw.
    const name = `</script><script>alert("x")</script> & <b>'Co'</b>`;
    rename(name);
    // Ratings announce a change, so the kept page goes.
    const user = await registerUser(service);
    await call(
      service,
      'POST',
      { app: 'ADD_RATING', r_id: row.id, r_user: user.customer_id, r_rating: 3, r_content: 'x' },
      { token: user.token },
    );
    const html = await get(`/restaurant/${row.id}`);
    assert.ok(!html.includes('<script>alert'), 'no markup of the name is written as it is');
    assert.ok(!html.includes('<b>'), 'no markup of the name is written as it is');
    const { meta, title, ld } = readHead(html);
    const escaped =
      '&lt;/script&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &lt;b&gt;&#39;Co&#39;&lt;/b&gt;';
    assert.equal(title, escaped);
    assert.equal(meta.get('og:title'), escaped);
    assert.ok(html.includes(`<h1>${escaped}</h1>`));
    assert.equal(ld.name, name, 'the record holds the name as it is');
    assert.ok(html.includes('\\u003c/script>\\u003cscript>'));
  });

  it('sends the page without the home’s screen or picture for an id of no restaurant', async () => {
    // This is the built page with its picture and screen slots emptied, markers included, while
    // the head slot stays as it was.
    const blank =
      '<!doctype html><html lang="en"><head><!--slot:head--><title>Lunavo</title><!--/slot:head--></head>' +
      '<body><div id="static-shell"></div><div id="root"></div></body></html>';
    for (const url of ['/restaurant/999999', '/restaurant/0', '/restaurant/abc/reviews'])
      assert.equal(await get(url), blank, url);
  });

  it('lists the home and every restaurant in the sitemap, which robots.txt names', async () => {
    const reply = await service.app.inject({ url: '/sitemap.xml' });
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^application\/xml/);
    assert.match(reply.body, /^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset xmlns=/);
    const db = new SQLite(databaseFile);
    const ids = (
      db.prepare('SELECT id FROM restaurants ORDER BY id').all() as { id: number }[]
    ).map(({ id }) => `${publicUrl}/restaurant/${id}`);
    db.close();
    // Keeps the comparison below from passing on an empty or one-row table. That comparison also
    // fixes the order: the home first, then the restaurants by id, without repeats.
    assert.ok(ids.length > 1);
    const listed = [...reply.body.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
    assert.deepEqual(listed, [`${publicUrl}/`, ...ids]);

    const robots = await service.app.inject({ url: '/robots.txt' });
    assert.match(robots.body, new RegExp(`^Sitemap: ${publicUrl}/sitemap\\.xml$`, 'm'));
  });
});
