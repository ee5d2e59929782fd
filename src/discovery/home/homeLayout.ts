// The home screen's sizes, in points. The screen draws with them, and the web build's still
// picture of the home (scripts/web-build/steps/staticShell.ts) is drawn with them too, so the
// two line up. Plain numbers: the build reads this module outside the bundler.

/** The welcome picture at the top. */
export const HEADER_HEIGHT = 300;

/** A section title's inset from the screen's sides, and the space above it. */
export const SECTION_INSET = 15;
export const SECTION_TITLE_TOP = 24;

/** A row of cards: its inset from the screen's sides, the gap between its cards, their corners. */
export const ROW_INSET = 10;
export const CARD_GAP = 10;
export const CARD_RADIUS = 10;

export const COUNTY_CARD_WIDTH = 250;
export const COUNTY_CARD_HEIGHT = 165;

export const SLIDER_CARD_WIDTH = 220;
/** Each slider card takes this much of the slider, the gap to the next one included. */
export const SLIDER_ITEM_WIDTH = SLIDER_CARD_WIDTH + CARD_GAP;
/**
 * The slider's height: a card, and below it the room its shadow takes. A card holds its
 * picture, name, address (two lines), today's hours and the rating line.
 */
export const SLIDER_CARD_HEIGHT = 268;
export const SLIDER_SHADOW_ROOM = 12;

/** The picture at the top of a slider card, as wide as the card. */
export const SLIDER_PICTURE_HEIGHT = 140;

/** A post card, and its picture at the top, as wide as the card. */
export const POST_CARD_WIDTH = 220;
export const POST_PICTURE_HEIGHT = 135;
