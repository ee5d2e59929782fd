/**
 * Declares the icon font step of the web build, with glyph maps turned into a list of code points
 * per font.
 */
export declare const iconFontFolder: string;
export type AppGlyphs = {
  glyphMaps: Record<string, Record<string, number>>;
  fontAwesome5Styles: Record<string, readonly string[]>;
};
export declare function appGlyphs(): Promise<AppGlyphs>;
export declare function codePointsByFont(glyphs: AppGlyphs): Map<string, number[]>;
export declare function subsetIconFonts(webDir: string, glyphs?: AppGlyphs): Promise<void>;
