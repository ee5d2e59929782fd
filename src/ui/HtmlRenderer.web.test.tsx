/**
 * @jest-environment jsdom
 */
import { URL as StandardUrl } from 'node:url';

import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { HtmlRenderer } from './HtmlRenderer.web';
import type { HtmlTextProps } from './HtmlText.types';
import { AppFontFamilyBold } from './theme';

// React reads this flag to know that updates here are wrapped in act; without it, each act call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// The tests' native runtime puts a URL of its own in place of the browser's; Node's is the
// standard one, as a browser's is.
Object.defineProperty(globalThis, 'URL', {
  value: StandardUrl,
  configurable: true,
  writable: true,
});

/** The page's elements for `html`, drawn into a fresh container of the document. */
function draw(html: string, props: Partial<HtmlTextProps> = {}) {
  // The container joins the real document and stays there after the call, so each group's
  // afterEach has to empty the body. Otherwise elements would pile up from one case to the next.
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // act flushes the render and its effects before returning, so callers can query the container at
  // once without waiting.
  act(() => root.render(<HtmlRenderer html={html} {...props} />));
  return container;
}

/** The attributes the renderer itself writes; none comes from the source. */
const ownAttributes = new Set([
  'style',
  'dir',
  'href',
  'target',
  'rel',
  'src',
  'alt',
  'loading',
  'aria-hidden',
]);
/**
 * One selector list, so a single query proves that none of these elements was drawn, whatever the
 * source held.
 */
const dangerous =
  'script, style, iframe, frame, object, embed, svg, math, form, input, button, textarea, template, link, meta, base';

// Each case gives a name, a source and the exact words that must remain. The same set of checks
// then runs on every case, so a new kind of markup needs only a new row.
describe('the browser HTML renderer draws hostile markup harmlessly', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    // The payloads report by setting this property. Left in place, one that ran would also fail
    // the cases after it.
    delete (window as { hacked?: unknown }).hacked;
  });

  // The expected words show what is dropped whole and what only loses its tag: the text inside the
  // SVG goes, while a refused link still leaves "Open". In the split script the parser takes
  // everything up to the first ">" as one odd tag name, so "ipt>window.hacked = 1" is plain text,
  // the lone closing tag is ignored, and the last "ipt>" follows as text.
  it.each([
    ['a script', '<p>Soup</p><script>window.hacked = 1</script>', 'Soup'],
    [
      'a script split by the parser',
      '<scr<script>ipt>window.hacked = 1</script>ipt>',
      'ipt>window.hacked = 1ipt>',
    ],
    ['a picture with onerror', '<p>a<img src=x onerror="window.hacked = 1">b</p>', 'ab'],
    [
      'an event handler on a paragraph',
      '<p onclick="window.hacked = 1" onmouseover="x()">Menu</p>',
      'Menu',
    ],
    [
      'a handler past a quoted ">" in its tag',
      '<p title=">" onclick="window.hacked = 1">Menu</p>',
      'Menu',
    ],
    ['a javascript: link', '<a href="javascript:window.hacked=1">Open</a>', 'Open'],
    [
      'a javascript: link in mixed case with spaces',
      '<a href="  JaVaScRiPt:window.hacked=1">Open</a>',
      'Open',
    ],
    [
      'a javascript: link split by a tab reference',
      '<a href="jav&#x09;ascript:window.hacked=1">Open</a>',
      'Open',
    ],
    [
      'a data: link',
      '<a href="data:text/html,&lt;script&gt;window.hacked=1&lt;/script&gt;">Open</a>',
      'Open',
    ],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Open</a>', 'Open'],
    ['a relative link', '<a href="/admin">Open</a>', 'Open'],
    [
      'nested SVG with a link and a script',
      '<p>x</p><svg><a href="https://example.com"><text>svg</text></a><svg onload="window.hacked=1"><script>window.hacked=1</script></svg></svg>',
      'x',
    ],
    [
      'MathML that the parser re-nests',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.hacked=1">',
      '',
    ],
    [
      'a style sheet, a style attribute, a class and an id',
      '<style>body { display: none }</style><p style="position: fixed; top: 0" class="x" id="y">Hours</p>',
      'Hours',
    ],
    [
      'an embedded document',
      '<iframe srcdoc="<script>parent.hacked=1</script>"></iframe><p>Map</p>',
      'Map',
    ],
    [
      'a form with its controls',
      '<form action="https://evil.example"><input name="card"><button formaction="javascript:x()">Pay</button></form><p>Book</p>',
      'Book',
    ],
    [
      'a template and noscript',
      '<p>Hi</p><template><img src=x onerror=x()></template><noscript><p>no</p></noscript>',
      'Hi',
    ],
  ])('%s', (_name, html, words) => {
    const drawn = draw(html);
    // An exact match, so it fails both when words are lost and when the contents of a dropped
    // element leak out as text.
    expect(drawn.textContent).toBe(words);
    expect(drawn.querySelectorAll(dangerous)).toHaveLength(0);
    // Checking against the list of permitted names catches handlers, classes, ids and titles
    // without naming each one. An attribute newly written by the renderer must be added to that
    // list.
    for (const element of Array.from(drawn.querySelectorAll('*')))
      for (const { name } of Array.from(element.attributes)) expect(ownAttributes).toContain(name);
    // The href property gives the resolved address. An anchor drawn without one reads as an empty
    // string, on which the URL constructor throws, so a refused link must lose its anchor and not
    // just its address.
    for (const link of Array.from(drawn.querySelectorAll('a')))
      expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(new URL(link.href).protocol);
    for (const picture of Array.from(drawn.querySelectorAll('img')))
      expect(['http:', 'https:']).toContain(new URL(picture.src).protocol);
    // The words come from the style attribute in the style sheet case. The match is on bare text,
    // so a style of the renderer's own that contained either word would fail here too.
    for (const element of Array.from(drawn.querySelectorAll('[style]')))
      expect(element.getAttribute('style')).not.toMatch(/fixed|top/);
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  // A null target means that the attribute is absent: the phone number opens in place, while web
  // and mail addresses open in a new tab.
  it.each([
    ['https://example.com/menu?a=1', '_blank'],
    ['mailto:table@example.com', '_blank'],
    ['tel:+40123456789', null],
  ])('keeps a link to %s, opened as on phones', (address, target) => {
    const link = draw(`<p>Write <a href="${address}" onclick="x()">us</a></p>`).querySelector('a')!;
    // Reads the attribute as written, since the href property would return the address after the
    // browser's own normalising.
    expect(link.getAttribute('href')).toBe(address);
    expect(link.getAttribute('target')).toBe(target);
    expect(link.getAttribute('onclick')).toBeNull();
    // Only links that open a new tab carry a rel; the phone link is drawn without one.
    if (target) expect(link.rel).toContain('noopener');
  });

  it('keeps a picture of an http(s) address, with its text and no handler', () => {
    const picture = draw(
      '<img src="https://example.com/a.png" alt="Terrace" onerror="x()">',
    ).querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://example.com/a.png');
    expect(picture.alt).toBe('Terrace');
    expect(picture.getAttribute('onerror')).toBeNull();
  });
});

// These cases check structure and inline styles, which is as far as jsdom goes: it computes no
// layout, so positions and sizes on screen are not covered.
describe('the browser HTML renderer draws the tags as the phones do', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws paragraphs, bold in the bold face, and a list with a marker per item', () => {
    const drawn = draw(
      '<p><strong>Inn</strong> – a roadside inn.</p><p>We recommend:</p><ul><li>goulash</li><li>dumplings</li></ul><p><em>Terrace.</em></p>',
    );
    const paragraphs = drawn.querySelectorAll('p');
    expect(Array.from(paragraphs).map((p) => p.textContent)).toEqual([
      'Inn – a roadside inn.',
      'We recommend:',
      'Terrace.',
    ]);
    // A block starts from a margin of 0 and its tag's look is laid over that, so 1em shows that
    // the look was applied last.
    expect(paragraphs[0]!.style.marginTop).toBe('1em');
    expect(drawn.querySelector('strong')!.style.fontFamily).toBe(AppFontFamilyBold);
    expect(drawn.querySelector('em')!.style.fontStyle).toBe('italic');
    const items = drawn.querySelectorAll('ul > li');
    // An unordered marker is an empty dot without text, so an item's textContent is its words
    // alone.
    expect(Array.from(items).map((item) => item.textContent)).toEqual(['goulash', 'dumplings']);
    for (const item of Array.from(items))
      expect(item.querySelector('[aria-hidden] span')).not.toBeNull();
  });

  // An ordered marker is real text inside the item, so it is read through its aria-hidden box; the
  // whole item would read "1.soup".
  it('numbers the items of an ordered list', () => {
    const drawn = draw('<ol><li>soup</li><li>main</li></ol>');
    expect(
      Array.from(drawn.querySelectorAll('li [aria-hidden]')).map((m) => m.textContent),
    ).toEqual(['1.', '2.']);
  });

  it("lays the caller's style for a tag over the tag's own, and the base style over the text", () => {
    const drawn = draw('<h3>Menu</h3><p>Soup</p>', {
      baseStyle: { fontSize: 14, color: '#222222' },
      tagsStyles: {
        h3: { fontFamily: 'Quicksand', fontWeight: 'normal', color: '#59692E', marginVertical: 14 },
      },
    });
    const title = drawn.querySelector('h3')!;
    // marginVertical is React Native's name and has to arrive as two CSS margins, 14px each, in
    // place of the heading's own 1em. Colours are compared as rgb because the style object returns
    // them that way: #59692E is 89, 105, 46.
    expect(title.style).toMatchObject({
      fontFamily: 'Quicksand',
      color: 'rgb(89, 105, 46)',
      marginTop: '14px',
      marginBottom: '14px',
    });
    // The caller gave no size for the heading, so the tag's own stays: styles merge property by
    // property and do not replace each other whole.
    expect(title.style.fontSize).toBe('1.17em');
    const root = drawn.firstElementChild as HTMLElement;
    expect(root.style).toMatchObject({ fontSize: '14px', color: 'rgb(34, 34, 34)' });
  });

  it('keeps the words of text between blocks, and of blocks inside a link', () => {
    // The div mixes text and a block, so "Open daily" and "until late" each become a run of their
    // own around the paragraph. textContent puts nothing between blocks, hence
    // "dailyKitchenuntil". The last paragraph's "on=" is text, not an attribute, and keeps its
    // leading space.
    const drawn = draw(
      '<div>Open <b>daily</b><p>Kitchen</p>until late</div><a href="https://example.com"><p>Site</p></a><p> on=Sundays</p>',
    );
    expect(drawn.textContent).toBe('Open dailyKitchenuntil lateSite on=Sundays');
    // A paragraph inside a link is drawn as its words only, so the link must still hold them.
    expect(drawn.querySelector('a')!.textContent).toBe('Site');
  });

  it('draws nothing for a missing text', () => {
    expect(draw('').textContent).toBe('');
  });
});
