import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { goBack } from '../core/navigation/topLevelNavigator';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import { barButtonInset, barMetrics, hitSlopFor } from './barMetrics';
import { AppIcon } from './icons';
import { Appcolor, AppIconSize } from './theme';

export type BackBarProps = {
  iconBackColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Centred in the bar. */
  children?: ReactNode;
};

/** The bar at the top of pushed screens: an arrow that goes back one screen. */
export function BackBar({ iconBackColor = Appcolor, style, children }: BackBarProps) {
  const label = useA11yLabel();
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.content}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('back')}
        hitSlop={hitSlopFor(AppIconSize)}
        onPress={() => goBack()}
        style={styles.arrow}
      >
        <AppIcon set="Feather" name="arrow-left" size={AppIconSize} color={iconBackColor} />
      </Pressable>
    </View>
  );
}

export default BackBar;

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
  arrow: {
    position: 'absolute',
    left: barButtonInset,
    top: barMetrics.backArrowTop,
    width: AppIconSize,
    height: AppIconSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
