import { render, screen } from '@testing-library/react-native';

import antDesign from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import feather from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import fontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialIcons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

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

const renames = (Object.keys(renamedGlyphs) as IconSetName[]).flatMap((set) =>
  Object.entries(renamedGlyphs[set] as Record<string, string>).map(
    ([old, current]) => [set, old, current] as const,
  ),
);

/** Glyphs the screens name without a rename. */
const keptNames: [IconSetName, string][] = [
  ['AntDesign', 'home'],
  ['AntDesign', 'user'],
  ['AntDesign', 'setting'],
  ['AntDesign', 'check'],
  ['AntDesign', 'logout'],
  ['Feather', 'menu'],
  ['Feather', 'arrow-left'],
  ['Feather', 'list'],
  ['Feather', 'map-pin'],
  ['FontAwesome5', 'search'],
  ['FontAwesome5', 'check-circle'],
  ['FontAwesome5', 'file-alt'],
  ['FontAwesome5', 'images'],
  ['MaterialIcons', 'refresh'],
  ['MaterialCommunityIcons', 'comment-multiple-outline'],
  ['MaterialCommunityIcons', 'clock-outline'],
  ['MaterialCommunityIcons', 'close'],
  ['MaterialCommunityIcons', 'calendar-multiple-check'],
];

describe('glyph names', () => {
  it.each(renames)('%s %s is drawn as %s, which the font holds', (set, old, current) => {
    expect(glyphMap(set)).not.toHaveProperty([old]);
    expect(glyphMap(set)).toHaveProperty([current]);
    expect(currentGlyphName(set, old as never)).toBe(current);
  });

  it.each(keptNames)('%s %s keeps its name and is in the font', (set, name) => {
    expect(glyphMap(set)).toHaveProperty([name]);
    expect(currentGlyphName(set, name as never)).toBe(name);
  });

  it('draws the current glyph for an old name', async () => {
    render(<AppIcon set="AntDesign" name="eyeo" size={13} color="#fff" testID="eye" />);
    const drawn = await screen.findByTestId('eye', { includeHiddenElements: true });
    expect(drawn).toHaveTextContent(String.fromCodePoint(glyphMap('AntDesign').eye));
  });
});
