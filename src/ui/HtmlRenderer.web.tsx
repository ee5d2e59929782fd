import { createElement, useMemo, type CSSProperties, type ReactNode } from 'react';

import type { HtmlTextProps } from './HtmlText.types';
import {
  blockTags,
  htmlTree,
  inlineTags,
  isBlock,
  type HtmlElement,
  type HtmlNode,
  type HtmlTag,
} from './htmlTree';
import { AppFontFamily, AppFontFamilyBold } from './theme';

export type { HtmlTextProps } from './HtmlText.types';

/**
 * Browsers: rich text drawn as the page's own elements, from the tree `htmlTree` reads with
 * the browser's parser; no markup of the source reaches the page. It looks as the phones'
 * renderer draws it: the same tag styles, blocks one below the other with their margins kept
 * apart (no collapsing), list items with their marker in the list's left gutter.
 */

const LINK_COLOUR = '#245dc1';
/** The gutter of a list, which holds the item's marker. */
const LIST_GUTTER = 30;
/** The gap between a marker and its item. */
const MARKER_GAP = 4;

const bold: CSSProperties = { fontFamily: AppFontFamilyBold, fontWeight: 'normal' };
const italic: CSSProperties = { fontStyle: 'italic' };
const underline: CSSProperties = { textDecoration: 'underline' };
const lineThrough: CSSProperties = { textDecoration: 'line-through' };
const smaller: CSSProperties = { fontSize: 'smaller' };
const wideMargins: CSSProperties = { marginTop: '1em', marginBottom: '1em' };
const heading = (fontSize: string, margin: string): CSSProperties => ({
  ...bold,
  fontSize,
  marginTop: margin,
  marginBottom: margin,
});

/** Each tag's own look, before the caller's style for it. */
const tagLooks: Partial<Record<HtmlTag, CSSProperties>> = {
  p: wideMargins,
  h1: heading('2em', '.67em'),
  h2: heading('1.5em', '.83em'),
  h3: heading('1.17em', '1em'),
  h4: heading('1em', '1.33em'),
  h5: heading('.83em', '1.67em'),
  h6: heading('.67em', '2.33em'),
  ul: wideMargins,
  ol: wideMargins,
  blockquote: { ...wideMargins, marginLeft: 30, marginRight: 30 },
  pre: { ...wideMargins, whiteSpace: 'pre', fontFamily: 'monospace' },
  hr: { marginTop: '.5em', marginBottom: '.5em', height: 1, backgroundColor: '#CCC', border: 0 },
  img: { maxWidth: '100%', alignSelf: 'flex-start' },
  a: { color: LINK_COLOUR, textDecoration: 'underline' },
  b: bold,
  strong: bold,
  i: italic,
  em: italic,
  u: underline,
  ins: underline,
  s: lineThrough,
  del: lineThrough,
  small: smaller,
  sub: smaller,
  sup: smaller,
  code: { fontFamily: 'monospace' },
};

/** React Native's names for styles that CSS names otherwise. */
function css(style: object | undefined): CSSProperties {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    if (key === 'marginVertical') Object.assign(out, { marginTop: value, marginBottom: value });
    else if (key === 'marginHorizontal')
      Object.assign(out, { marginLeft: value, marginRight: value });
    else if (key === 'paddingVertical')
      Object.assign(out, { paddingTop: value, paddingBottom: value });
    else if (key === 'paddingHorizontal')
      Object.assign(out, { paddingLeft: value, paddingRight: value });
    else if (key === 'textDecorationLine') out.textDecoration = value;
    else out[key] = value;
  }
  return out as CSSProperties;
}

type Looks = (tag: HtmlTag) => CSSProperties;

/** A block's children: its blocks, and each run of text between them as a block of its own. */
function blockChildren(nodes: HtmlNode[], looks: Looks, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const endRun = () => {
    if (run.some((node) => node.kind === 'element' || node.text.trim() !== ''))
      out.push(
        <span key={`${key}.${out.length}`} style={{ display: 'block' }}>
          {run.map((node, at) => inline(node, looks, `${key}.${out.length}.${at}`))}
        </span>,
      );
    run = [];
  };
  nodes.forEach((node, at) => {
    if (!isBlock(node)) {
      run.push(node);
      return;
    }
    endRun();
    out.push(block(node, looks, `${key}.${at}`));
  });
  endRun();
  return out;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column' };

function block(node: HtmlElement, looks: Looks, key: string): ReactNode {
  const style = { margin: 0, padding: 0, ...looks(node.tag) };
  if (node.tag === 'hr') return <hr key={key} style={style} />;
  if (node.tag === 'img')
    return <img key={key} src={node.address} alt={node.alt} loading="lazy" style={style} />;
  if (node.tag === 'ul' || node.tag === 'ol') return list(node, looks, key, style);
  const mixed = node.children.some(isBlock);
  return createElement(
    node.tag,
    { key, style: mixed ? { ...column, ...style } : style },
    mixed
      ? blockChildren(node.children, looks, key)
      : node.children.map((child, at) => inline(child, looks, `${key}.${at}`)),
  );
}

/** A list: each item a row of its marker, right-aligned in the gutter, and its content. */
function list(node: HtmlElement, looks: Looks, key: string, style: CSSProperties): ReactNode {
  const items = node.children.filter(isBlock);
  let number = 0;
  return createElement(
    node.tag,
    { key, style: { ...column, listStyle: 'none', ...style } },
    items.map((item, at) => {
      if (item.tag !== 'li') return block(item, looks, `${key}.${at}`);
      number += 1;
      return (
        <li key={`${key}.${at}`} style={{ display: 'flex', flexDirection: 'row', ...looks('li') }}>
          <span aria-hidden style={markerBox}>
            {node.tag === 'ol' ? `${number}.` : <span style={disc} />}
          </span>
          <div style={{ ...column, flex: 1, minWidth: 0 }}>
            {blockChildren(item.children, looks, `${key}.${at}`)}
          </div>
        </li>
      );
    }),
  );
}

const markerBox: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  justifyContent: 'flex-end',
  width: LIST_GUTTER,
  paddingRight: MARKER_GAP,
  boxSizing: 'border-box',
  // A line of the marker's text sets the row's least height, as on phones.
  lineHeight: 1.3,
  minHeight: '1.3em',
};
/** The dot of an unordered item, a little under a third of the text's size, in the text's colour. */
const disc: CSSProperties = {
  width: '0.36em',
  height: '0.36em',
  marginTop: '0.47em',
  borderRadius: '50%',
  backgroundColor: 'currentColor',
};

function inline(node: HtmlNode, looks: Looks, key: string): ReactNode {
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return <br key={key} />;
  // A block inside a line (a paragraph in a link) gives the line its words.
  const children = node.children.map((child, at) =>
    isBlock(child)
      ? child.children.map((inner, innerAt) => inline(inner, looks, `${key}.${at}.${innerAt}`))
      : inline(child, looks, `${key}.${at}`),
  );
  if (node.tag === 'a') {
    // As the phones open a link: a phone number in place, any other address in a new tab.
    const inPlace = node.address!.startsWith('tel:');
    return (
      <a
        key={key}
        href={node.address}
        target={inPlace ? undefined : '_blank'}
        rel={inPlace ? undefined : 'noopener noreferrer'}
        style={looks('a')}
      >
        {children}
      </a>
    );
  }
  return createElement(node.tag, { key, style: looks(node.tag) }, children);
}

/** Text with HTML markup, drawn as the page's elements with per-tag styles. */
export function HtmlRenderer({ html, baseStyle, tagsStyles }: HtmlTextProps) {
  const tree = useMemo(() => htmlTree(html), [html]);
  const looks = useMemo<Looks>(() => {
    const byTag = Object.fromEntries(
      [...blockTags, ...inlineTags].map((tag) => [
        tag,
        { ...tagLooks[tag], ...css(tagsStyles?.[tag]) },
      ]),
    ) as Record<HtmlTag, CSSProperties>;
    return (tag) => byTag[tag];
  }, [tagsStyles]);
  const rootStyle: CSSProperties = {
    ...column,
    color: '#000',
    overflowWrap: 'break-word',
    fontFamily: AppFontFamily,
    ...css(baseStyle),
  };
  return (
    <div dir="auto" style={rootStyle}>
      {blockChildren(tree, looks, 'h')}
    </div>
  );
}

export default HtmlRenderer;
