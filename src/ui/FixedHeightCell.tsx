/**
 * The cell a list of fixed-height rows (one with `getItemLayout`) wraps each row in. Phones:
 * the list's own cell; its layout events come from the native layout and cost little.
 */
export const fixedHeightCell = undefined;
