/** Phones have no page whose language to set: the web build keeps `<html lang>` on it. */
export function useDocumentLanguage(): void {}
