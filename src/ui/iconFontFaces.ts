/**
 * Phones ship the icon fonts inside the app, where an icon's font loads at once: nothing is
 * declared ahead.
 */
export function declareIconFonts(_fonts: Record<string, number | string>): void {}
