import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useA11yLabel } from '../localisation/accessibilityLabels';
import { BarButton, BarFrame } from './BarFrame';
import { barButtonInset, barMetrics } from './barMetrics';
import { AppIcon } from './icons';
import { Appcolor, AppIconSize } from './theme';

export type MainHeaderProps = {
  /** The navigation handle of a screen inside the main drawer. */
  navigation: { dispatch(action: NavigationAction): void };
  iconMenuColor?: string;
  iconSearchColor?: string;
  /** Opens the search; no search button without it. */
  onOpenSearch?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Placed between the two buttons. */
  children?: ReactNode;
};

/** The bar at the top of the drawer's screens: the menu button and the search button. */
export function MainHeader({
  navigation,
  iconMenuColor = Appcolor,
  iconSearchColor = Appcolor,
  onOpenSearch,
  style,
  children,
}: MainHeaderProps) {
  const label = useA11yLabel();
  return (
    <BarFrame
      style={style}
      buttons={
        <>
          <BarButton
            accessibilityLabel={label('menu')}
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            style={styles.menu}
          >
            <AppIcon set="Feather" name="menu" size={AppIconSize} color={iconMenuColor} />
          </BarButton>
          {onOpenSearch ? (
            <BarButton
              accessibilityLabel={label('openSearch')}
              onPress={() => onOpenSearch()}
              style={styles.search}
            >
              <AppIcon set="AntDesign" name="search1" size={AppIconSize} color={iconSearchColor} />
            </BarButton>
          ) : null}
        </>
      }
    >
      {children}
    </BarFrame>
  );
}

export default MainHeader;

const styles = StyleSheet.create({
  menu: { left: barButtonInset, top: barMetrics.headerButtonTop },
  search: { right: barButtonInset, top: barMetrics.headerButtonTop },
});
