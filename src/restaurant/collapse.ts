import type { Animated } from 'react-native';

/**
 * The collapse of the restaurant page's header as functions of the frame's scroll offset.
 * Each quantity is linear between its two end points and held at the end values outside
 * them, so an overscroll (negative offset) looks like offset 0.
 */

/** Height of the header block. */
export const HEADER_HEIGHT = 250;
/** Height of the title bar under the header block. */
export const TITLE_BAR_HEIGHT = 50;

export type Interpolation = {
  readonly inputRange: readonly [number, number];
  readonly outputRange: readonly [number, number];
};

export const collapse = {
  /** Vertical shift of the header block. */
  headerShift: { inputRange: [0, 215], outputRange: [0, -215] },
  /** Opacity of the colour layer over the header image. */
  colourOpacity: { inputRange: [0, 215], outputRange: [0, 1] },
  /** Top offset of the moving title within the header block. */
  titleTop: { inputRange: [215, 265], outputRange: [265, 220] },
} as const satisfies Record<string, Interpolation>;

export type CollapseQuantity = keyof typeof collapse;

/** The header's animated values, each following the scroll offset through its range. */
export function followCollapse(scrollY: Animated.Value) {
  const follow = (quantity: CollapseQuantity) =>
    scrollY.interpolate({
      inputRange: [...collapse[quantity].inputRange],
      outputRange: [...collapse[quantity].outputRange],
      extrapolate: 'clamp',
    });
  return {
    headerShift: follow('headerShift'),
    colourOpacity: follow('colourOpacity'),
    titleTop: follow('titleTop'),
  };
}
