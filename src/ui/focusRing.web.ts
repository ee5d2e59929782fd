import { Appcolor } from './theme';

/**
 * A focus ring for keyboard users: the app colour with a white edge, so it shows on white
 * screens and on dark pictures alike. It is drawn inside the focused element, where cards
 * that clip their corners do not cut it off. A constructed style sheet needs no style
 * element, so it passes a content security policy.
 */
export const focusRingRule = `:focus-visible {
  outline: 3px solid ${Appcolor};
  outline-offset: -3px;
  box-shadow: inset 0 0 0 5px #ffffff;
}`;

export function installFocusRing(): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(focusRingRule);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
