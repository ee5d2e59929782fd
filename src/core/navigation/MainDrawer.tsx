import { createDrawerNavigator } from '@react-navigation/drawer';

import HomeScreen from '../../discovery/HomeScreen';
import NearbyMapScreen from '../../discovery/NearbyMapScreen';
import RestaurantListScreen from '../../discovery/RestaurantListScreen';
import SettingsScreen from '../../notifications/SettingsScreen';
import DrawerMenu from './DrawerMenu';
import type { DrawerParamList } from './routes';
import { useScreenTitles } from './screenTitles';
import UserStack from './UserStack';

const Drawer = createDrawerNavigator<DrawerParamList>();

export const drawerWidth = 150;

export default function MainDrawer() {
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
      <Drawer.Screen name="Home" component={HomeScreen} />
      <Drawer.Screen name="ListingPage" component={RestaurantListScreen} />
      <Drawer.Screen name="Map" component={NearbyMapScreen} />
      <Drawer.Screen name="User" component={UserStack} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
    </Drawer.Navigator>
  );
}
