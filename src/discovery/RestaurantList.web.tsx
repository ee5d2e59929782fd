import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { useDrawnLater } from '../ui/drawnLater';
import type { RestaurantListProps } from './RestaurantList.types';
import RestaurantRow, { ROW_HEIGHT } from './RestaurantRow';
import { OVERSCAN_ROWS, rowSlot, rowWindow, sameWindow } from './rowWindow';

/** The view's height before the list has measured itself: at most the window's. */
const firstViewHeight = () => window.innerHeight || 8 * ROW_HEIGHT;

const viewport: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
};

// Each row's size is its own: laying out or painting one never touches the others.
const rowBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  contain: 'strict',
};

/**
 * Browsers: a scrolling box as tall as all rows, holding the rows in and near view, each at
 * its own offset. React Native's FlatList listens to wheel events with a blocking handler that
 * reads the box's size on each one (the browser scrolls only once the page has answered), and
 * measures the box again on each scroll event; this list listens passively and reads only the
 * scroll offset. Its window moves a row at a time (see `rowWindow`). The rows are kept page
 * elements, one per slot of the window: the row that leaves hands its elements to the row that
 * enters, which only sets its texts and picture (mounting a row's tree is most of what a row
 * costs to enter), and the rows that stay are not drawn again. The rows stay in list order in
 * the page, for the Tab order and screen readers.
 * The first draw holds only the rows in view, so they show sooner; the rows beyond the edges
 * follow a task later.
 */
export function RestaurantList({ restaurants, onOpen, testID }: RestaurantListProps) {
  const box = useRef<HTMLDivElement>(null);
  const count = restaurants.length;
  const overscan = useDrawnLater() ? OVERSCAN_ROWS : 0;
  const [shown, setShown] = useState(() =>
    rowWindow(0, firstViewHeight(), ROW_HEIGHT, count, overscan),
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let viewHeight = element.clientHeight;
    // A scroll within the window leaves the state as it was, so nothing renders.
    const follow = () => {
      const next = rowWindow(element.scrollTop, viewHeight, ROW_HEIGHT, count, overscan);
      setShown((current) => (sameWindow(current, next) ? current : next));
    };
    const resized = new ResizeObserver(([entry]) => {
      if (entry) viewHeight = entry.contentRect.height;
      follow();
    });
    resized.observe(element);
    element.addEventListener('scroll', follow, { passive: true });
    follow();
    return () => {
      resized.disconnect();
      element.removeEventListener('scroll', follow);
    };
  }, [count, overscan]);

  const rows = [];
  for (let index = shown.first; index < Math.min(shown.end, count); index += 1) {
    const restaurant = restaurants[index]!;
    rows.push(
      <div key={rowSlot(shown, index)} style={{ ...rowBox, top: index * ROW_HEIGHT }}>
        <RestaurantRow restaurant={restaurant} onOpen={onOpen} />
      </div>,
    );
  }
  return (
    <div ref={box} style={viewport} data-testid={testID}>
      <div style={{ position: 'relative', height: count * ROW_HEIGHT }}>{rows}</div>
    </div>
  );
}
