import type { GlyphName, IconSetName } from '../../ui/icons';
import type { StringKey } from '../../localisation';
import type { DrawerParamList } from '../routes/routes';

type Glyph = { [S in IconSetName]: { set: S; name: GlyphName<S> } }[IconSetName];

export type DrawerItem = {
  icon: Glyph;
  label: StringKey;
  route: keyof DrawerParamList;
};

/**
 * The five areas of the app, in menu order. Labels and routes cross over on
 * purpose: "Surroundings" opens the nearby map and "Restaurants" (key `map`)
 * the list of all restaurants.
 */
export const drawerItems: readonly DrawerItem[] = [
  { icon: { set: 'AntDesign', name: 'home' }, label: 'home', route: 'Home' },
  { icon: { set: 'AntDesign', name: 'enviromento' }, label: 'surrounding', route: 'Map' },
  { icon: { set: 'Feather', name: 'list' }, label: 'map', route: 'ListingPage' },
  { icon: { set: 'AntDesign', name: 'user' }, label: 'user', route: 'User' },
  { icon: { set: 'AntDesign', name: 'setting' }, label: 'settings', route: 'Settings' },
];
