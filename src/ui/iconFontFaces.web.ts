import { Asset } from 'expo-asset';

/**
 * The style element in which expo-font keeps the font faces it declares and looks them up
 * again (a page rendered ahead of time carries its fonts there too).
 */
const FONT_FACES_ID = 'expo-generated-fonts';

/** A font face rule for `family`, whose file is at `uri`. */
export function fontFaceRule(family: string, uri: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:block}`;
}

/**
 * Declares the icon fonts `fonts` (files by family) before any icon draws. An icon whose font
 * is not declared draws nothing, asks expo-font to load the font and draws again; in a browser
 * each such load watches the font with a check that restyles the whole page every 25 ms until
 * the file is in, in the tasks of the home's first draws. A declared font counts as loaded:
 * each icon draws its glyph at once, and the browser fetches the file when a glyph first needs
 * it and shows the glyph once it is in (it stays blank until then, as before).
 */
export function declareIconFonts(fonts: Record<string, number | string>): void {
  let faces = document.getElementById(FONT_FACES_ID);
  if (!(faces instanceof HTMLStyleElement)) {
    faces = document.createElement('style');
    faces.id = FONT_FACES_ID;
    document.head.appendChild(faces);
  }
  const rules = Object.entries(fonts).map(([family, file]) =>
    fontFaceRule(family, typeof file === 'string' ? file : Asset.fromModule(file).uri),
  );
  faces.appendChild(document.createTextNode(rules.join('')));
}
