import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import type { FixedRowListProps } from './FixedRowList.types';
import { rowWindow, sameWindow, windowRows, type RowWindow } from './rowWindow';

/** Rows drawn before the list knows its own height: enough for a tall phone. */
const FIRST_ROWS = 8;

const viewport: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
};

// A row's size is its own: laying it out or painting it never touches the others.
const row: CSSProperties = { position: 'absolute', left: 0, right: 0, contain: 'strict' };

/**
 * Browsers: a scrolling box as tall as all rows, holding only the rows in and near view, each
 * placed at its own offset. React Native's FlatList listens to every wheel event with a
 * handler that reads the scroll box's size (a forced layout, and a listener the browser must
 * wait for before it may scroll); this one only reads the scroll offset when the box scrolls,
 * from a passive listener; its window of rows moves a few rows at a time, drawn between frames
 * (a transition), and the rows that enter take the elements of the rows that left.
 */
export function FixedRowList<Item>({
  data,
  rowHeight,
  renderRow,
  testID,
}: FixedRowListProps<Item>) {
  const box = useRef<HTMLDivElement>(null);
  const [viewHeight, setViewHeight] = useState(FIRST_ROWS * rowHeight);
  const [shown, setShown] = useState<RowWindow>(() =>
    rowWindow(0, FIRST_ROWS * rowHeight, rowHeight, data.length, 0, 1),
  );
  const follow = useCallback(() => {
    const element = box.current;
    if (!element) return;
    const next = rowWindow(element.scrollTop, viewHeight, rowHeight, data.length);
    // Drawn in pieces between frames: the rows coming in are still rows ahead of the view.
    startTransition(() => setShown((current) => (sameWindow(current, next) ? current : next)));
  }, [viewHeight, rowHeight, data.length]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const resized = new ResizeObserver(([entry]) =>
      setViewHeight(entry?.contentRect.height ?? element.clientHeight),
    );
    resized.observe(element);
    return () => resized.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    element.addEventListener('scroll', follow, { passive: true });
    follow();
    return () => element.removeEventListener('scroll', follow);
  }, [follow]);

  // Each row keeps its slot, and the slot a row leaves takes the row that enters: React then
  // changes a row's texts and picture instead of building its elements again. There are as
  // many slots as any window holds rows, so two rows of one window never share a slot.
  const slots = Math.max(shown.end - shown.first, windowRows(viewHeight, rowHeight));
  const rows = [];
  for (let index = shown.first; index < Math.min(shown.end, data.length); index += 1) {
    rows.push(
      <div key={index % slots} style={{ ...row, top: index * rowHeight, height: rowHeight }}>
        {renderRow(data[index] as Item, index)}
      </div>,
    );
  }
  return (
    <div ref={box} style={viewport} data-testid={testID}>
      <div style={{ position: 'relative', height: data.length * rowHeight }}>{rows}</div>
    </div>
  );
}
