/** Every row of the restaurant list is this high. */
export const ROW_HEIGHT = 140;

/** The row's picture box, in points. */
export const ROW_PICTURE_BOX = { width: 100, height: 100 };
