import { useEffect, useState } from 'react';

import { whenLanguageRestored } from '../../localisation';
import { useAppFonts } from '../../ui/fonts';
import AppShell from './AppShell';
import { keepSplashScreen } from '../splash';
import { persistor, store } from '../state/store';

keepSplashScreen();

function useLanguageRestored() {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let alive = true;
    whenLanguageRestored().then(() => alive && setRestored(true));
    return () => {
      alive = false;
    };
  }, []);
  return restored;
}

/**
 * The app: the first screen draws once the font and the stored language are there; the
 * start-up requests go out as soon as the language is known.
 */
export default function App() {
  const fonts = useAppFonts();
  const languageRestored = useLanguageRestored();
  // A font that cannot be loaded falls back to the system font rather than a blank app.
  const fontsSettled = fonts.loaded || fonts.error !== null;
  return (
    <AppShell
      store={store}
      persistor={persistor}
      ready={fontsSettled && languageRestored}
      loadReady={languageRestored}
    />
  );
}
