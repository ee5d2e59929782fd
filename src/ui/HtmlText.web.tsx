import type { TextStyle } from 'react-native';

import { HtmlRenderer } from './HtmlRenderer';
import type { HtmlTextProps } from './HtmlText.types';
import { hasOnlyParagraphs, plainText } from './plainText';
import { TextApp } from './TextApp';
import { AppFontFamily } from './theme';

export type { HtmlTextProps } from './HtmlText.types';

/** The words of the text in the base style, laid out as its paragraphs are. */
function PlainText({ html, baseStyle, tagsStyles }: HtmlTextProps) {
  return (
    <TextApp
      style={[{ fontFamily: AppFontFamily }, baseStyle as TextStyle, tagsStyles?.p as TextStyle]}
    >
      {plainText(html)}
    </TextApp>
  );
}

/**
 * Text with HTML markup. Text that is only paragraphs is drawn as plain text; richer text by
 * the page's own elements, in the same render (no stand-in to replace, no later shift).
 */
export function HtmlText(props: HtmlTextProps) {
  if (hasOnlyParagraphs(props.html)) return <PlainText {...props} />;
  return <HtmlRenderer {...props} />;
}
