/**
 * Rich text read with the browser's own HTML parser into a tree of the tags the app draws,
 * with nothing else of the source: no attribute survives but a link's address and a picture's
 * address and text, and those only with a scheme of their lists. Script, style sheets,
 * embedded documents and foreign content (SVG, MathML) are dropped with all they hold; any
 * other tag is dropped and its content kept. A document of DOMParser runs no script and
 * loads nothing.
 */

/** Tags drawn as blocks, one below the other. */
export const blockTags = [
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'hr',
  'img',
] as const;

/** Tags drawn within the line of text around them. */
export const inlineTags = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ins',
  's',
  'del',
  'small',
  'sub',
  'sup',
  'code',
  'span',
  'br',
] as const;

export type BlockTag = (typeof blockTags)[number];
export type InlineTag = (typeof inlineTags)[number];
export type HtmlTag = BlockTag | InlineTag;

export type HtmlElement = {
  kind: 'element';
  tag: HtmlTag;
  children: HtmlNode[];
  /** A link's address (`a`), or a picture's (`img`). */
  address?: string;
  /** A picture's text. */
  alt?: string;
};

export type HtmlNode = { kind: 'text'; text: string } | HtmlElement;

const drawn = new Set<string>([...blockTags, ...inlineTags]);
const blocks = new Set<string>(blockTags);

/** Tags whose content is not text to read: dropped whole. */
const droppedWithContent = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'canvas',
  'video',
  'audio',
  'picture',
  'source',
  'track',
  'map',
  'area',
  'textarea',
  'select',
  'option',
  'optgroup',
  'button',
  'input',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'param',
]);

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/** The schemes a link may have: pages, mail and phone calls. */
const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);
/** The schemes a picture may be loaded from. */
const pictureSchemes = new Set(['http:', 'https:']);

/** `value` as an absolute address with one of `schemes`, or nothing. */
export function checkedAddress(value: string | null, schemes: Set<string>): string | undefined {
  if (value === null) return undefined;
  try {
    const url = new URL(value);
    return schemes.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const isBlock = (node: HtmlNode): node is HtmlElement =>
  node.kind === 'element' && blocks.has(node.tag);

function fromElement(element: Element): HtmlNode[] {
  const tag = element.localName;
  if (element.namespaceURI !== htmlNamespace || droppedWithContent.has(tag)) return [];
  const children = fromChildren(element);
  if (!drawn.has(tag)) return children;
  const node: HtmlElement = { kind: 'element', tag: tag as HtmlTag, children };
  if (tag === 'a') {
    const address = checkedAddress(element.getAttribute('href'), linkSchemes);
    // A link to nowhere safe is its words alone.
    if (!address) return children;
    node.address = address;
  }
  if (tag === 'img') {
    const address = checkedAddress(element.getAttribute('src'), pictureSchemes);
    if (!address) return [];
    return [{ ...node, children: [], address, alt: element.getAttribute('alt') ?? '' }];
  }
  return [node];
}

function fromChildren(parent: Node): HtmlNode[] {
  const nodes: HtmlNode[] = [];
  parent.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE)
      nodes.push({ kind: 'text', text: child.nodeValue ?? '' });
    else if (child.nodeType === Node.ELEMENT_NODE) nodes.push(...fromElement(child as Element));
  });
  return nodes;
}

/**
 * The source with its event handler attributes renamed within its tags. None of them would be
 * kept or run either way; but a browser checks a handler against the page's policy as the
 * parser sets it, and reports every one it refuses. Not a filter: the tree keeps only what
 * `fromElement` allows, whatever this misses.
 */
function withoutHandlerNames(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/"'])on([a-z]+\s*=)/gi, '$1x-on$2'));
}

/** The drawable tree of an HTML text (a fragment of a body). */
export function htmlTree(html: string | null | undefined): HtmlNode[] {
  if (!html) return [];
  const document = new DOMParser().parseFromString(withoutHandlerNames(html), 'text/html');
  return fromChildren(document.body);
}
