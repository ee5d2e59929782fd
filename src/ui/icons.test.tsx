import { render, screen } from '@testing-library/react-native';

import antDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { fontAwesome5Styles, glyphMaps as appGlyphs } from './glyphs';
import { AppIcon, currentGlyphName, renamedGlyphs, type IconSetName } from './icons';

const glyphMaps: Record<IconSetName, Record<string, number>> = {
  AntDesign: antDesign,
  Feather: feather,
  FontAwesome5: fontAwesome5,
  Ionicons: ionicons,
  MaterialCommunityIcons: materialCommunityIcons,
  MaterialIcons: materialIcons,
};
const glyphMap = (set: IconSetName) => glyphMaps[set];

/**
 * A set with an empty rename table, such as Feather, adds no row.
 */
const renames = (Object.keys(renamedGlyphs) as IconSetName[]).flatMap((set) =>
  Object.entries(renamedGlyphs[set] as Record<string, string>).map(
    ([old, current]) => [set, old, current] as const,
  ),
);

/** Every glyph the app ships, with its code point. */
const shipped = (Object.keys(appGlyphs) as IconSetName[]).flatMap((set) =>
  Object.entries(appGlyphs[set] as Record<string, number>).map(
    ([name, code]) => [set, name, code] as const,
  ),
);

describe('glyph names', () => {
  it.each(renames)('%s %s is drawn as %s, which the font holds', (set, old, current) => {
    // The array makes the name one key instead of a path split at dots. Renames are looked up
    // first, so an old name still in the font would hide that glyph.
    expect(glyphMap(set)).not.toHaveProperty([old]);
    expect(glyphMap(set)).toHaveProperty([current]);
    expect(currentGlyphName(set, old as never)).toBe(current);
  });

  // The icon sets are built from the app's maps, so a target found only in the font could not be
  // drawn.
  it.each(renames)('%s %s is drawn as %s, which the app ships', (set, _old, current) => {
    expect(appGlyphs[set]).toHaveProperty([current]);
  });

  it.each(shipped)('%s %s is the font glyph %i and keeps its name', (set, name, code) => {
    expect(glyphMap(set)[name]).toBe(code);
    // Fails if a shipped name is also listed as an old one.
    expect(currentGlyphName(set, name as never)).toBe(name);
  });

  it('knows the Font Awesome 5 styles of each of its glyphs', () => {
    for (const [style, names] of Object.entries(fontAwesome5Styles)) {
      const inFont = (fontAwesome5Meta as Record<string, string[]>)[style];
      expect(names.every((name) => inFont.includes(name))).toBe(true);
    }
    // The loop above would miss a style left out of the app's table; this one compares both ways.
    // `toEqual` also compares order, so both tables must list their styles in the same order.
    for (const name of Object.keys(appGlyphs.FontAwesome5)) {
      const styles = Object.keys(fontAwesome5Meta).filter((style) =>
        (fontAwesome5Meta as Record<string, string[]>)[style].includes(name),
      );
      expect(
        Object.keys(fontAwesome5Styles).filter((style) =>
          (fontAwesome5Styles as Record<string, string[]>)[style].includes(name),
        ),
      ).toEqual(styles);
    }
  });

  it('draws the current glyph for an old name', async () => {
    render(<AppIcon set="AntDesign" name="eyeo" size={13} color="#fff" testID="eye" />);
    // `AppIcon` hides its glyph from screen readers, so the query has to include hidden elements.
    const drawn = await screen.findByTestId('eye', { includeHiddenElements: true });
    expect(drawn).toHaveTextContent(String.fromCodePoint(glyphMap('AntDesign').eye));
  });
});
