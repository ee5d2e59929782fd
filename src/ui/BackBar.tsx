import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useA11yLabel } from '../localisation/accessibilityLabels';
import { BarButton, BarFrame } from './BarFrame';
import { barButtonInset, barMetrics } from './barMetrics';
import { AppIcon } from './icons';
import { Appcolor, AppIconSize } from './theme';

export type BackBarProps = {
  /** Goes back one screen. */
  onBack(): void;
  iconBackColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Centred in the bar. */
  children?: ReactNode;
};

/** The bar at the top of pushed screens: an arrow that goes back one screen. */
export function BackBar({ onBack, iconBackColor = Appcolor, style, children }: BackBarProps) {
  const label = useA11yLabel();
  return (
    <BarFrame
      style={style}
      buttons={
        <BarButton accessibilityLabel={label('back')} onPress={() => onBack()} style={styles.arrow}>
          <AppIcon set="Feather" name="arrow-left" size={AppIconSize} color={iconBackColor} />
        </BarButton>
      }
    >
      {children}
    </BarFrame>
  );
}

export default BackBar;

const styles = StyleSheet.create({
  arrow: { left: barButtonInset, top: barMetrics.backArrowTop },
});
