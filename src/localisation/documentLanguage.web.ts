import { useEffect } from 'react';

import { useLanguage } from './language';

/** Keeps the page's `<html lang>` on the interface language. */
export function useDocumentLanguage(): void {
  const language = useLanguage();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
