/*
 * Checks two pure readers of HTML text against tables of markup: one strips a text to its words,
 * the other tells whether it holds more markup than paragraphs and line breaks.
 */
import { hasOnlyParagraphs, plainText } from './plainText';

describe('the words of an HTML text', () => {
  // Only code points from 1 to 0x10FFFF are decoded, so `&#0;` and `&#x110000;`, one past the end,
  // stay as typed.
  it.each([
    [null, ''],
    ['Can the discovery begin?', 'Can the discovery begin?'],
    ['<p>Hello <b>guest</b></p>', 'Hello guest'],
    ['<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a<br/>b', 'a\nb'],
    ['&quot;Eat well&quot; &amp; &#8222;jól&#x201D;', '"Eat well" & „jól”'],
    ['&unknown; &#0; &#x110000;', '&unknown; &#0; &#x110000;'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('markup that plain text draws alike', () => {
  it.each([
    ['', true],
    ['<p>Can the discovery begin?</p>', true],
    ['<p>&quot;One&quot;</p><br/><P>Two</P>', true],
    ['<p>Hello <b>guest</b></p>', false],
    ['<p class="x">a</p>', false],
    ['<a href="x">a</a>', false],
  ])('%j: %s', (html, plain) => {
    expect(hasOnlyParagraphs(html)).toBe(plain);
  });
});
