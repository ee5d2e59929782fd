/*
 * Draws the app's top-level areas as a drawer with `DrawerMenu` as its panel, itself the `Home`
 * route of the root stack. Each area is given through `getComponent`, so its screen is looked up
 * when the area is drawn, not when this module loads.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import DrawerMenu from './DrawerMenu';
import { homeScreen } from './homeScreen';
import { laterScreens } from './laterScreens';
import type { DrawerParamList } from '../routes/routes';
import { useScreenTitles } from './screenTitles';

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * A fixed width in layout units, not a share of the window.
 */
export const drawerWidth = 150;

export default function MainDrawer() {
  // Spread first in `screenOptions`, so the fixed options after it win.
  const titles = useScreenTitles();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={(props) => ({
        ...titles(props),
        headerShown: false,
        // The panel slides in over the screen, which stays where it is, on every platform.
        drawerType: 'front',
        drawerStyle: { width: drawerWidth },
      })}
    >
      <Drawer.Screen name="Home" getComponent={homeScreen} />
      <Drawer.Screen name="ListingPage" getComponent={laterScreens.ListingPage} />
      <Drawer.Screen name="Map" getComponent={laterScreens.Map} />
      <Drawer.Screen name="User" getComponent={laterScreens.User} />
      <Drawer.Screen name="Settings" getComponent={laterScreens.Settings} />
    </Drawer.Navigator>
  );
}
