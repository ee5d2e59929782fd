import { defaultOverlayColor } from '../ui/Overlay';
import {
  AppFontFamily,
  AppFontFamilyBold,
  AppFontMedium,
  Appcolor,
  H3,
  SecondaryTextColor,
} from '../ui/theme';
import { ROW_HEIGHT, ROW_PICTURE_BOX } from './restaurantRowSize';

/** Red that reads at 6.6 : 1 on white. */
const CLOSED_COLOR = '#B3261E';

/** The class names of a restaurant row's parts. */
export const rowClass = {
  row: 'lunavo-row',
  pressed: 'lunavo-row lunavo-row-pressed',
  picture: 'lunavo-row-picture',
  tint: 'lunavo-row-tint',
  text: 'lunavo-row-text',
  name: 'lunavo-row-name',
  address: 'lunavo-row-address',
  facts: 'lunavo-row-facts',
  open: 'lunavo-row-badge lunavo-row-open',
  closed: 'lunavo-row-badge lunavo-row-closed',
  distance: 'lunavo-row-distance',
  cover: 'lunavo-row-cover',
} as const;

const clamp = (lines: number) =>
  `display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${lines}; ` +
  'overflow: hidden; overflow-wrap: break-word; margin: 0;';

/**
 * A restaurant row's looks as one style sheet: a row drawn into the list sets a class per
 * element, where inline styles would be set property by property on every element of every
 * row that scrolls in. A constructed sheet needs no style element (a content security policy
 * allows it).
 */
export const rowRules = `
.lunavo-row { position: relative; box-sizing: border-box; height: ${ROW_HEIGHT}px;
  display: flex; flex-direction: row; align-items: center; padding: 0 15px;
  border-bottom: 1px solid #dee2e6; background-color: #fff; font-family: '${AppFontFamily}'; }
.lunavo-row-pressed { background-color: #f1f3f5; }
.lunavo-row-picture { position: relative; flex-shrink: 0; width: ${ROW_PICTURE_BOX.width}px;
  height: ${ROW_PICTURE_BOX.height}px; border-radius: 8px; overflow: hidden;
  background-color: #e9ecef; }
.lunavo-row-tint { position: absolute; inset: 0; z-index: 1; pointer-events: none;
  background-color: ${defaultOverlayColor}; }
.lunavo-row-text { flex: 1; min-width: 0; margin-left: 15px; }
.lunavo-row-name { ${clamp(2)} font-family: '${AppFontFamilyBold}'; font-size: ${H3}px;
  color: #222; }
.lunavo-row-address { ${clamp(2)} margin-top: 6px; font-size: ${AppFontMedium}px;
  color: ${SecondaryTextColor}; }
.lunavo-row-facts { display: flex; align-items: center; gap: 8px; margin-top: 6px; }
.lunavo-row-badge { ${clamp(1)} flex-shrink: 1; font-family: '${AppFontFamilyBold}';
  font-size: ${AppFontMedium}px; }
.lunavo-row-open { color: ${Appcolor}; }
.lunavo-row-closed { color: ${CLOSED_COLOR}; }
.lunavo-row-distance { font-size: ${AppFontMedium}px; color: ${SecondaryTextColor};
  white-space: nowrap; }
.lunavo-row-cover { position: absolute; inset: 0; z-index: 10; margin: 0; padding: 0;
  border: 0; background: transparent; cursor: pointer; }
`;

let installed = false;

/** Adds the rows' style sheet to the document, once. */
export function installRowStyles(): void {
  if (installed) return;
  installed = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(rowRules);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
