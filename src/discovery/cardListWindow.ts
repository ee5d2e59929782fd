import { StyleSheet } from 'react-native';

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

/**
 * The box of a screen holding a card list: exactly the screen's area. In a browser the stack
 * lets its shown screen grow with its content, for the page itself to scroll; a list inside it
 * then measures its view as tall as all the cards drawn, so each batch asked for the next one
 * until every card was drawn. Filling the screen's area, whatever its content, keeps the list
 * its own scrolling box, one view high, and the window to what `cardListWindow` asks.
 */
export const cardListScreen = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: '#f8f9fa' },
}).box;
