import type { TextStyle } from 'react-native';

import type { HtmlTextProps } from './HtmlRenderer';
import { lazyPiece } from './lazyPiece';
import { hasOnlyParagraphs, plainText } from './plainText';
import { TextApp } from './TextApp';
import { AppFontFamily } from './theme';

export type { HtmlTextProps } from './HtmlRenderer';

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

/** The HTML renderer and its parser arrive with the first rich text shown, not with the app. */
const HtmlRenderer = lazyPiece(() => import('./HtmlRenderer'), { loading: PlainText });

/**
 * Text with HTML markup. Text that is only paragraphs is drawn as plain text; richer text by
 * the renderer, with its words shown while the renderer loads.
 */
export function HtmlText(props: HtmlTextProps) {
  if (hasOnlyParagraphs(props.html)) return <PlainText {...props} />;
  return <HtmlRenderer {...props} />;
}
