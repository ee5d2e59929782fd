import { Dimensions } from 'react-native';

/** The app's colour: buttons, icons, selected choices, bands. */
export const Appcolor = '#59692E';
/** The accent blue: the search button's pulse, the category chips. */
export const AccentColor = '#4DB7FE';
/** The accent blue as text on white (the active tab's small label): 5.1 : 1. */
export const AccentTextColor = '#1F6FC5';
/** Secondary text on white (addresses, dates, counts): 5.7 : 1, readable at small sizes. */
export const SecondaryTextColor = '#666666';

export const AppIconSize = 20;
export const AppIconSmall = 10;
export const AppIconMedium = 13;
/** Larger icons; note that it stays below the default `AppIconSize`. */
export const AppIconLarge = 15;

export const AppFontSize = 14;
export const AppFontSmall = 10;
export const AppFontMedium = 12;
export const H4 = 15;
export const H3 = 16;
export const H2 = 20;
export const H1 = 22;
export const AppFontLarge = 18;
export const AppFontXLarge = 30;

/** The app's font for all text; `fonts.ts` registers it under this name. */
export const AppFontFamily = 'Quicksand';
/** The bold face of the app's font, which `TextApp` uses for bold weights. */
export const AppFontFamilyBold = 'Quicksand-Bold';

/** The window's size, taken once when this module is loaded. */
export const { width, height } = Dimensions.get('window');
