/**
 * How much of a list of restaurant cards (a county's, the search results) is drawn: the cards
 * of the first screen at once, then a few at a time as a scroll nears them, within two
 * screens of the view. FlatList's own defaults draw ten screens ahead in batches of ten,
 * which, for a county of thousands, keeps the main thread busy for seconds after the first
 * cards show, in tasks of up to a fifth of a second on a slow phone.
 */
export const cardListWindow = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 3,
  windowSize: 5,
} as const;
