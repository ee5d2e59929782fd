/*
 * Cuts the real icon fonts of the installed package down to the app's glyphs and checks the
 * result. A temporary export is filled with the whole fonts and scripts naming them, and the step
 * runs over it once; the first two tests then only read that folder. One compares outlines between
 * cut and whole fonts, the other follows the names from index.html down to the fonts. The last
 * test uses a folder of its own, since it expects a refusal.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import * as hb from 'harfbuzzjs';
import { fontAwesome5Styles, glyphMaps } from '../../../src/ui/glyphs.ts';
import { md5 } from '../contentNames.ts';
import { runStep } from '../runner.ts';
import { codePointsByFont, iconFontFolder, iconFontsStep, subsetIconFonts } from './iconFonts.ts';

/**
 * An ES module has no `require` of its own; this one is used to find the installed package on
 * disk.
 */
const require = createRequire(import.meta.url);
/**
 * One font file is resolved just to learn the folder, from which the others are read by name.
 */
const packageFonts = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);
const glyphs = { glyphMaps, fontAwesome5Styles };

/** Every font file's outlines by code point, as HarfBuzz draws them. */
function outlines(font: Buffer): Map<number, string> {
  const face = new hb.Face(new hb.Blob(font));
  const drawn = new hb.Font(face);
  // Keyed by code point and not by glyph number, because cutting a font may number its glyphs
  // anew.
  return new Map(
    [...face.collectUnicodes()].map((code) => [code, drawn.glyphToPath(drawn.nominalGlyph(code)!)]),
  );
}

const jsFolder = '_expo/static/js/web';

/**
 * An export holding the app's icon fonts as Expo names them, the entry bundle naming all of
 * them and a lazy chunk, the chunk naming one font, and index.html naming the entry.
 */
function exportWithIconFonts() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-icon-fonts-'));
  fs.mkdirSync(path.join(dir, iconFontFolder), { recursive: true });
  fs.mkdirSync(path.join(dir, jsFolder), { recursive: true });
  const fonts = new Map<string, string>();
  // The list of fonts comes from the glyph maps, so a font added there joins this export without a
  // change here.
  for (const font of codePointsByFont(glyphs).keys()) {
    const whole = fs.readFileSync(path.join(packageFonts, `${font}.ttf`));
    const name = `${iconFontFolder}/${font}.${md5(whole)}.ttf`;
    fs.writeFileSync(path.join(dir, name), whole);
    fonts.set(font, name);
  }
  const chunkText = `m.exports="/${fonts.get('Feather')}"`;
  const chunk = `${jsFolder}/Map-${md5(chunkText)}.js`;
  fs.writeFileSync(path.join(dir, chunk), chunkText);
  // This hash has the right form but is not the md5 of the text, which is enough for the file to
  // count as named after its content and be renamed.
  const entry = `${jsFolder}/index-0123456789abcdef0123456789abcdef.js`;
  // The entry names the chunk as well as the fonts, so it has to change again once the chunk has
  // its new name.
  const entryText = [...fonts.values(), chunk].map((name) => `"/${name}"`).join(';');
  fs.writeFileSync(path.join(dir, entry), entryText);
  fs.writeFileSync(path.join(dir, 'index.html'), `<script src="/${entry}" defer></script>`);
  return { dir, fonts };
}

/** The addresses of the export's own files that `text` names. */
const named = (text: string) =>
  [...text.matchAll(/\/((?:assets|_expo)\/[^"]+)"/g)].map((m) => m[1]!);

describe('the icon fonts of the web build', () => {
  let dir: string;
  let wholeFonts: Map<string, string>;
  const read = (name: string) => fs.readFileSync(path.join(dir, name));
  before(async () => {
    ({ dir, fonts: wholeFonts } = exportWithIconFonts());
    await runStep(dir, iconFontsStep);
  });

  const fontFiles = () => fs.readdirSync(path.join(dir, iconFontFolder));
  const fontFile = (font: string) => {
    // The dot after the font's name keeps a font from matching another whose name merely begins
    // the same way.
    const name = fontFiles().find((file) => file.startsWith(`${font}.`));
    assert.ok(name, font);
    return read(`${iconFontFolder}/${name}`);
  };
  /** The font files each set draws a glyph with: Font Awesome 5 one per style that has it. */
  const fontsOf = (set: keyof typeof glyphMaps, glyph: string) =>
    set !== 'FontAwesome5'
      ? [set]
      : Object.entries({ FontAwesome5_Regular: 'regular', FontAwesome5_Solid: 'solid' })
          .filter(([, style]) =>
            (fontAwesome5Styles as Record<string, string[]>)[style]!.includes(glyph),
          )
          .map(([font]) => font);

  it('keeps every glyph the app maps, drawn as in the whole font, and no other', () => {
    // Collects the code points expected in each font file, to be held against what the file really
    // contains. The first loop proves nothing mapped is lost, the second that nothing else stayed.
    const kept = new Map<string, Set<number>>();
    for (const [set, map] of Object.entries(glyphMaps) as [
      keyof typeof glyphMaps,
      Record<string, number>,
    ][])
      for (const [glyph, code] of Object.entries(map))
        for (const font of fontsOf(set, glyph)) {
          const cut = outlines(fontFile(font)).get(code);
          const whole = outlines(fs.readFileSync(path.join(packageFonts, `${font}.ttf`))).get(code);
          assert.ok(cut, `${set} ${glyph} (${code}) is in ${font}`);
          assert.equal(cut, whole, `${set} ${glyph} is drawn as in the whole ${font}`);
          // A set, because several glyph names may share a code point, which the font lists once.
          kept.set(font, (kept.get(font) ?? new Set()).add(code));
        }
    // A font that no glyph asked for would have to be empty. Both sides are sorted as text, which
    // is fine as only their equality counts.
    for (const font of codePointsByFont(glyphs).keys())
      assert.deepEqual(
        [...outlines(fontFile(font)).keys()].sort(),
        [...(kept.get(font) ?? [])].sort(),
        `${font} holds only the mapped glyphs`,
      );
    // The length is in bytes. Matching outlines alone would not notice a file that kept other data
    // it no longer needs.
    assert.ok(fontFile('MaterialCommunityIcons').length < 4096);
  });

  // New font names change the chunk and the entry in the first round. The chunk's new name changes
  // the entry again in the second, and the third brings the entry's last name into index.html.
  it('names each cut font after its content, and the files naming it after theirs', () => {
    for (const name of wholeFonts.values()) assert.ok(!fs.existsSync(path.join(dir, name)), name);
    // In `Feather.<md5>.ttf` the part before the extension is the hash, hence the second from the
    // end.
    for (const name of fontFiles())
      assert.equal(name.split('.').at(-2), md5(read(`${iconFontFolder}/${name}`)), name);
    const scripts = fs.readdirSync(path.join(dir, jsFolder));
    // These scripts have no source maps, so each name must equal the md5 of the file exactly as it
    // stands on disk.
    for (const script of scripts)
      assert.equal(
        /-([0-9a-f]{32})\.js$/.exec(script)?.[1],
        md5(read(`${jsFolder}/${script}`)),
        script,
      );
    // index.html names the renamed entry, which names the renamed chunk and every cut font.
    const entry = /src="\/([^"]+)"/.exec(read('index.html').toString())![1]!;
    const entryNames = named(read(entry).toString());
    // One name for each font, plus the chunk.
    assert.equal(entryNames.length, wholeFonts.size + 1);
    for (const name of [
      entry,
      ...entryNames,
      ...scripts.flatMap((s) => named(read(`${jsFolder}/${s}`).toString())),
    ])
      assert.ok(fs.existsSync(path.join(dir, name)), `${name} is in the build`);
  });

  // Entypo ships with the package but is not among the app's glyph maps. Without a list of glyphs
  // to keep, the call must fail with an error naming the font.
  it('refuses an icon font that the glyph maps know nothing of', async () => {
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-icon-fonts-'));
    fs.mkdirSync(path.join(other, iconFontFolder), { recursive: true });
    const entypo = fs.readFileSync(path.join(packageFonts, 'Entypo.ttf'));
    fs.writeFileSync(path.join(other, iconFontFolder, `Entypo.${md5(entypo)}.ttf`), entypo);
    await assert.rejects(subsetIconFonts(other, glyphs), /Entypo.*no glyph list/);
  });
});
