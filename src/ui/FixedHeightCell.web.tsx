import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type FixedHeightCellProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Browsers: a cell that does not report its layout. A list that knows every row's place from
 * `getItemLayout` has no use for it, and in the browser each report is a ResizeObserver entry
 * and a read of the row's offsets that forces a layout, for every row that scrolls into view.
 * (The list's focus handler is not passed on: the browser's View drops it anyway.)
 */
function FixedHeightCell({ style, children }: FixedHeightCellProps) {
  return <View style={style}>{children}</View>;
}

export const fixedHeightCell = FixedHeightCell;
