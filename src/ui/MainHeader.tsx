import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigate } from '../core/navigation/topLevelNavigator';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import { barButtonInset, barMetrics, hitSlopFor } from './barMetrics';
import { AppIcon } from './icons';
import { Appcolor, AppIconSize } from './theme';

export type MainHeaderProps = {
  /** The navigation handle of a screen inside the main drawer. */
  navigation: { dispatch(action: NavigationAction): void };
  iconMenuColor?: string;
  iconSearchColor?: string;
  /** No search button when true. */
  hiddenSearchIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Placed between the two buttons. */
  children?: ReactNode;
};

const slop = hitSlopFor(AppIconSize);

/** The bar at the top of the drawer's screens: the menu button and the search button. */
export function MainHeader({
  navigation,
  iconMenuColor = Appcolor,
  iconSearchColor = Appcolor,
  hiddenSearchIcon = false,
  style,
  children,
}: MainHeaderProps) {
  const label = useA11yLabel();
  return (
    <View style={[styles.bar, style]}>
      <View style={styles.content}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('menu')}
        hitSlop={slop}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={[styles.button, styles.menu]}
      >
        <AppIcon set="Feather" name="menu" size={AppIconSize} color={iconMenuColor} />
      </Pressable>
      {hiddenSearchIcon ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('openSearch')}
          hitSlop={slop}
          onPress={() => navigate('ListingSearch')}
          style={[styles.button, styles.search]}
        >
          <AppIcon set="AntDesign" name="search1" size={AppIconSize} color={iconSearchColor} />
        </Pressable>
      )}
    </View>
  );
}

export default MainHeader;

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
    top: barMetrics.headerButtonTop,
    width: AppIconSize,
    height: AppIconSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { left: barButtonInset },
  search: { right: barButtonInset },
});
