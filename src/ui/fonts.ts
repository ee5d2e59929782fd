// One file per weight: the package's index names all five weights, which would all go into
// the web build.
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { useFonts } from 'expo-font';

import { AppFontFamily, AppFontFamilyBold } from './theme';

/** The font files of the app, under the family names that the styles use. */
export const appFontFiles = {
  [AppFontFamily]: Quicksand_400Regular,
  [AppFontFamilyBold]: Quicksand_700Bold,
};

/**
 * Loads the app's font; the root view waits for `loaded` (or `error`, in which case the
 * platform's font stands in) before it draws the first screen.
 */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontFiles);
  return { loaded, error };
}
