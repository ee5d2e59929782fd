import { useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may wander between press and release and still count as a tap. */
export const TAP_SLOP = 8;

export interface PointerPosition {
  pageX?: number;
  pageY?: number;
}

/**
 * Whether the pointer went further than `slop` from where the press began. A press without a
 * position (a key press) never moved.
 */
export function movedPast(from: PointerPosition, to: PointerPosition, slop = TAP_SLOP): boolean {
  const { pageX: x0, pageY: y0 } = from;
  const { pageX: x1, pageY: y1 } = to;
  if (x0 === undefined || y0 === undefined || x1 === undefined || y1 === undefined) return false;
  return Math.hypot(x1 - x0, y1 - y0) > slop;
}

/** Where the pointer is; a press that a test or an accessibility action fires may carry no event. */
const position = (event: GestureResponderEvent | undefined): PointerPosition => ({
  pageX: event?.nativeEvent?.pageX,
  pageY: event?.nativeEvent?.pageY,
});

/**
 * Press handlers for a card inside something the user drags (a carousel): a press whose pointer
 * moves past a few pixels is a drag and does not call `onPress`.
 */
export function useDragCancelsPress(onPress: () => void) {
  const start = useRef<PointerPosition>({});
  const dragged = useRef(false);
  return useMemo(() => {
    const moved = (event: GestureResponderEvent | undefined) => {
      if (movedPast(start.current, position(event))) dragged.current = true;
      return dragged.current;
    };
    return {
      onPressIn: (event: GestureResponderEvent | undefined) => {
        start.current = position(event);
        dragged.current = false;
      },
      onPressMove: (event: GestureResponderEvent) => void moved(event),
      onPress: (event: GestureResponderEvent | undefined) => {
        if (!moved(event)) onPress();
      },
    };
  }, [onPress]);
}
