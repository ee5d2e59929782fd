import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { HtmlTextProps } from './HtmlText.types';
import { AppFontFamily, AppFontFamilyBold } from './theme';

export type { HtmlTextProps } from './HtmlText.types';

/** The app's fonts, which the renderer otherwise drops as unknown families. */
const systemFonts = [...defaultSystemFonts, AppFontFamily, AppFontFamilyBold];

/**
 * Tags that the renderer draws bold use the bold face of the app's font rather than a
 * thickened regular face. A caller's style for such a tag is laid over this one.
 */
const boldTags: MixedStyleRecord = Object.fromEntries(
  ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => [
    tag,
    { fontFamily: AppFontFamilyBold, fontWeight: 'normal' },
  ]),
);

function withBoldFace(tagsStyles: MixedStyleRecord = {}): MixedStyleRecord {
  const merged: Record<string, MixedStyleDeclaration> = { ...tagsStyles };
  for (const [tag, style] of Object.entries(boldTags))
    merged[tag] = { ...style, ...tagsStyles[tag] };
  return merged;
}

/** Text with HTML markup, drawn as native text with per-tag styles. */
export function HtmlRenderer({ html, baseStyle, tagsStyles, contentWidth }: HtmlTextProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const tags = useMemo(() => withBoldFace(tagsStyles), [tagsStyles]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? window.width}
      baseStyle={{ fontFamily: AppFontFamily, ...baseStyle }}
      tagsStyles={tags}
      systemFonts={systemFonts}
    />
  );
}

export default HtmlRenderer;
