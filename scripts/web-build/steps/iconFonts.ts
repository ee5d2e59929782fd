// The web build's icon fonts cut down to the glyphs the app draws, which src/ui/glyphs.ts
// lists (the map the app itself draws from). The whole fonts hold some 30 000 glyphs,
// MaterialCommunityIcons alone 1.3 MB; the app draws about 35. Each cut font is named after
// its new content, and the runner renames the bundles that name it in turn
// (contentNames.ts), so a content-hashed name still means one content. Phones ship the whole
// fonts inside the app, as they are.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import * as appGlyphs from '../../../src/ui/glyphs.ts';
import { contentName } from '../contentNames.ts';
import type { BuildStep } from '../runner.ts';

/** Where the export puts the fonts of @expo/vector-icons. */
export const iconFontFolder =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Glyph maps as src/ui/glyphs.ts holds them: code points by glyph name, by icon set. */
export type AppGlyphs = {
  glyphMaps: Record<string, Record<string, number>>;
  fontAwesome5Styles: Record<string, readonly string[]>;
};

/**
 * The code points each icon font file must keep (by its name without hash), from the app's
 * glyph maps: a set's own font, and for Font Awesome 5 one font per style, the light style
 * drawing with the regular font as icons.tsx has it.
 */
export function codePointsByFont({ glyphMaps, fontAwesome5Styles }: AppGlyphs) {
  const fontAwesome = (...styles: string[]) =>
    [...new Set(styles.flatMap((style) => fontAwesome5Styles[style] ?? []))].map(
      (name) => glyphMaps.FontAwesome5![name]!,
    );
  const byFont = new Map(
    Object.entries(glyphMaps)
      .filter(([set]) => set !== 'FontAwesome5')
      .map(([set, glyphs]) => [set, Object.values(glyphs)]),
  );
  byFont.set('FontAwesome5_Regular', fontAwesome('regular', 'light'));
  byFont.set('FontAwesome5_Solid', fontAwesome('solid'));
  byFont.set('FontAwesome5_Brands', fontAwesome('brands'));
  return byFont;
}

const exportedFont = /^(.+)\.[0-9a-f]{32}\.ttf$/;

/**
 * Cuts every icon font of the export in `webDir` down to the glyphs of `glyphs`, each named
 * after its new content; returns the renames and the sizes before and after.
 */
export async function subsetIconFonts(webDir: string, glyphs: AppGlyphs = appGlyphs) {
  const codePoints = codePointsByFont(glyphs);
  const folder = path.join(webDir, iconFontFolder);
  const names = await fs.readdir(folder).catch(() => []);
  const renames = new Map<string, string>();
  let before = 0;
  let after = 0;
  for (const name of names) {
    const font = exportedFont.exec(name)?.[1];
    if (!font) continue;
    const kept = codePoints.get(font);
    if (!kept)
      throw new Error(`The icon font ${name} has no glyph list: add its set to src/ui/glyphs.ts.`);
    const file = path.join(folder, name);
    const whole = await fs.readFile(file);
    const cut = await subsetFont(whole, String.fromCodePoint(...kept), { targetFormat: 'sfnt' });
    const renamed = contentName(file, cut);
    await fs.writeFile(renamed, cut);
    if (renamed !== file) await fs.rm(file);
    renames.set(`${iconFontFolder}/${name}`, `${iconFontFolder}/${path.basename(renamed)}`);
    before += whole.length;
    after += cut.length;
  }
  return { renames, before, after };
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

export const iconFontsStep: BuildStep = {
  name: 'iconFonts',
  after: [],
  async run(webDir) {
    const { renames, before, after } = await subsetIconFonts(webDir);
    return {
      renames,
      summary:
        renames.size > 0
          ? `${renames.size} icon fonts cut from ${kilobytes(before)} to ${kilobytes(after)}`
          : 'no icon fonts',
    };
  },
};
