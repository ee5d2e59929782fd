import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppFontFamily, AppFontFamilyBold } from './theme';

export type HtmlTextProps = {
  html: string | null | undefined;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  /** Width available to the text; the window's width by default. */
  contentWidth?: number;
};

/** The app's fonts, which the renderer otherwise drops as unknown families. */
const systemFonts = [...defaultSystemFonts, AppFontFamily, AppFontFamilyBold];

/** Bold tags draw with the bold face of the app's font rather than a thickened regular. */
const boldTags: MixedStyleRecord = Object.fromEntries(
  ['b', 'strong'].map((tag) => [tag, { fontFamily: AppFontFamilyBold, fontWeight: 'normal' }]),
);

/** Text with HTML markup, drawn as native text with per-tag styles. */
export function HtmlText({ html, baseStyle, tagsStyles, contentWidth }: HtmlTextProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const tags = useMemo(() => ({ ...boldTags, ...tagsStyles }), [tagsStyles]);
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

export default HtmlText;
