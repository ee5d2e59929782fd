import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

import { fontAwesome5Styles, glyphMaps } from './glyphs';
import { declareIconFonts } from './iconFontFaces';

/**
 * The icon fonts the app draws with, each knowing only the glyphs the app uses, under the
 * font names that @expo/vector-icons gives them (Metro needs each font's path written out).
 */
export const iconSets = {
  AntDesign: createIconSet(
    glyphMaps.AntDesign,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
  Feather: createIconSet(
    glyphMaps.Feather,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
  FontAwesome5: createFA5iconSet(glyphMaps.FontAwesome5, fontAwesome5Styles, {
    Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
    Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
    Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  }),
  Ionicons: createIconSet(
    glyphMaps.Ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  MaterialCommunityIcons: createIconSet(
    glyphMaps.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: createIconSet(
    glyphMaps.MaterialIcons,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
} as const;
declareIconFonts(Object.assign({}, ...Object.values(iconSets).map((set) => set.font)));
export type IconSetName = keyof typeof glyphMaps;

/**
 * Glyph names that the icon fonts have since renamed, with their current names. Screens
 * keep writing the names they were designed with; `AppIcon` draws the current glyph.
 */
export const renamedGlyphs = {
  AntDesign: {
    search1: 'search',
    eyeo: 'eye',
    frowno: 'frown',
    enviromento: 'environment',
    message1: 'message',
  },
  Ionicons: {
    'ios-radio-button-on': 'radio-button-on',
    'ios-radio-button-off': 'radio-button-off',
    'md-call': 'call',
    'ios-navigate': 'navigate',
    'ios-notifications': 'notifications',
    'ios-flag': 'flag',
  },
  MaterialCommunityIcons: {
    'file-document-box-outline': 'file-document-outline',
  },
  Feather: {},
  FontAwesome5: {},
  MaterialIcons: {},
} as const satisfies { [S in IconSetName]: Record<string, string> };

type CurrentGlyph<S extends IconSetName> = keyof (typeof glyphMaps)[S];

/** A glyph of set `S`: its current name or the old name of a renamed glyph. */
export type GlyphName<S extends IconSetName> = CurrentGlyph<S> | keyof (typeof renamedGlyphs)[S];

/** The current name of a glyph given by its current or its old name. */
export function currentGlyphName<S extends IconSetName>(set: S, name: GlyphName<S>): string {
  const renames: Record<string, string> = renamedGlyphs[set];
  const glyph = name as string;
  return Object.prototype.hasOwnProperty.call(renames, glyph) ? renames[glyph] : glyph;
}

export type AppIconProps = {
  [S in IconSetName]: { set: S; name: GlyphName<S> } & Omit<IconProps<string>, 'name'>;
}[IconSetName];

/** An icon of one of the app's icon fonts, named as the screens describe it. */
export function AppIcon({ set, name, ...iconProps }: AppIconProps) {
  const Icon = iconSets[set] as ComponentType<IconProps<string>>;
  // A glyph is decoration: the control around it carries the name screen readers read.
  return (
    <Icon
      name={currentGlyphName(set, name as GlyphName<typeof set>)}
      aria-hidden
      importantForAccessibility="no"
      accessibilityElementsHidden
      {...iconProps}
    />
  );
}
