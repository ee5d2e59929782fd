/**
 * The glyphs the app draws, by icon font: name and code point, copied from the fonts'
 * glyph maps in @expo/vector-icons (icons.test.tsx checks every code against them). The
 * whole maps hold some 30 000 glyphs; the app ships only these. A new glyph goes here
 * under its current name; the type check refuses any glyph that is not listed.
 */
export const glyphMaps = {
  AntDesign: {
    check: 61761,
    download: 61820,
    environment: 62561,
    eye: 61838,
    frown: 62606,
    heart: 61898,
    home: 61903,
    lock: 61935,
    logout: 62652,
    message: 61949,
    right: 62710,
    search: 62723,
    setting: 62727,
    user: 62087,
    'user-delete': 62777,
  },
  Feather: {
    'arrow-left': 61712,
    'arrow-right': 61714,
    'chevron-left': 61743,
    'chevron-right': 61744,
    list: 61841,
    'map-pin': 61848,
    menu: 61852,
    'share-2': 61909,
  },
  FontAwesome5: {
    'check-circle': 61528,
    'file-alt': 61788,
    images: 62210,
    search: 61442,
  },
  Ionicons: {
    call: 61912,
    flag: 62224,
    navigate: 62572,
    notifications: 62581,
    'radio-button-off': 62720,
    'radio-button-on': 62723,
  },
  MaterialCommunityIcons: {
    'calendar-multiple-check': 983282,
    'clock-outline': 983376,
    close: 983382,
    'comment-multiple-outline': 983425,
    'file-document-outline': 985582,
    heart: 983761,
    'heart-outline': 983765,
    star: 984270,
    'star-outline': 984274,
  },
  MaterialIcons: {
    refresh: 58837,
  },
} as const;

/** The Font Awesome 5 styles that hold each of its glyphs above (its `_meta` map, cut down). */
export const fontAwesome5Styles = {
  regular: ['check-circle', 'file-alt', 'images'],
  solid: ['check-circle', 'file-alt', 'images', 'search'],
};
