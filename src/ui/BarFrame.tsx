import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { barButtonInset, barMetrics, hitSlopFor } from './barMetrics';
import { AppIconSize } from './theme';

export type BarFrameProps = {
  style?: StyleProp<ViewStyle>;
  /** Centred in the bar, clear of the buttons at its two ends. */
  children?: ReactNode;
  /** The bar's buttons, laid over its ends. */
  buttons: ReactNode;
};

/** The frame of the bars at the top of the screens: their height, centred content and buttons. */
export function BarFrame({ style, children, buttons }: BarFrameProps) {
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.content}>{children}</View>
      {buttons}
    </View>
  );
}

export type BarButtonProps = {
  accessibilityLabel: string;
  onPress(): void;
  /** Where the button sits in its bar. */
  style: StyleProp<ViewStyle>;
  /** The button's icon, AppIconSize large. */
  children: ReactNode;
};

const slop = hitSlopFor(AppIconSize);

/** An icon button of a top bar, with a touch area of at least 44. */
export function BarButton({ accessibilityLabel, onPress, style, children }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={slop}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: barMetrics.height,
    paddingTop: barMetrics.contentTop,
    zIndex: 10,
    elevation: 10,
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: barButtonInset * 2 + AppIconSize,
  },
  button: {
    position: 'absolute',
    width: AppIconSize,
    height: AppIconSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
