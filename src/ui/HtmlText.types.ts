import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

export type HtmlTextProps = {
  html: string | null | undefined;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  /** Width available to the text; the window's width by default. */
  contentWidth?: number;
};
