/*
 * Checks that text from the database reaches a page as text. `escapeHtml` is tested alone first,
 * then a stored post with markup in its values is fetched as a page. In both cases `decoded` turns
 * the HTML back, so the tests compare what a reader would see with what was stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { escapeHtml } from '../src/html.ts';
import type { PreparedService } from '../src/index.ts';
import { runOutside, testDatabases, testService } from './helpers.ts';

/** What a browser reads back from escaped HTML text or a quoted attribute value. */
function decoded(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  // Works in a single pass, so `&amp;lt;` gives `&lt;` and is not decoded twice. Unknown names
  // stay as they are.
  return html.replace(/&(#\d+|[a-z]+);/g, (whole, name: string) =>
    name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (named[name] ?? whole),
  );
}

const hostile = `"><script>alert('x')</script> & 'quotes' <b>`;

describe('HTML the service writes', () => {
  it('reads back every character as written, and breaks out of no attribute', () => {
    // The value `&amp;` must come back unchanged, which requires its ampersand to be escaped
    // again.
    for (const text of [hostile, 'a & b', '<', '"', "'", '&amp;', 'Kürtőskalács – ő ă ș']) {
      const escaped = escapeHtml(text);
      assert.doesNotMatch(escaped, /[<>"']/, text);
      assert.equal(decoded(escaped), text);
    }
  });
});

describe('a blog post page with markup in every value', () => {
  let service: PreparedService;
  const post = {
    title: `Title ${hostile}`,
    summary: `Summary ${hostile}`,
    image: `https://pictures.example/a.png?x=1&y=2" onerror="alert(1)`,
    published: `<i>2025&"</i>`,
  };
  before(async () => {
    const databaseUrl = await testDatabases[0]!.fresh();
    // Starting the service first creates the tables that the insert below needs.
    service = await testService(testDatabases[0]!, { databaseUrl });
    // Doubles single quotes for an SQL literal; `hostile` contains several that would otherwise
    // end it early.
    const quoted = (s: string) => `'${s.replace(/'/g, "''")}'`;
    await runOutside(databaseUrl, [
      `INSERT INTO blog_posts (id, title_hu, title_ro, title_en, summary_hu, summary_ro, summary_en,
         image, slug, published_at)
       VALUES (9001, ${quoted(post.title)}, ${quoted(post.title)}, ${quoted(post.title)},
         ${quoted(post.summary)}, ${quoted(post.summary)}, ${quoted(post.summary)},
         ${quoted(post.image)}, 'markup', ${quoted(post.published)})`,
    ]);
  });
  after(() => service?.close());

  it('writes the title, picture address, summary and date as text, never as markup', async () => {
    const page = await service.app.inject({ url: '/blog/markup?language=en' });
    assert.equal(page.statusCode, 200);
    const html = page.body;
    // The patterns stop at a raw `<` or quote, so an unescaped value fails to match or comes back
    // cut short.
    const one = (pattern: RegExp) => {
      const found = html.match(pattern);
      assert.ok(found, `${pattern} in ${html}`);
      return decoded(found[1]!);
    };
    assert.equal(one(/<title>([^<]*) – Kelbra<\/title>/), post.title);
    assert.equal(one(/<h1>([^<]*)<\/h1>/), post.title);
    assert.equal(one(/<img src="([^"]*)" alt="">/), post.image);
    assert.equal(one(/<img [^>]*><p>([^<]*)<\/p>/), post.summary);
    // The date is cut to ten characters before escaping: the stored value becomes `<i>2025&"<`.
    // Cutting afterwards could split an entity.
    assert.equal(one(/<small>([^<]*)<\/small>/), post.published.slice(0, 10));
    assert.equal(html.match(/<script|<b>|<i>|onerror="/g), null, 'no markup from the post');
  });
});
