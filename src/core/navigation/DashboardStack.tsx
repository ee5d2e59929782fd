import { createStackNavigator } from '@react-navigation/stack';

import DashboardScreen from '../../accounts/DashboardScreen';
import EditProfileScreen from '../../accounts/EditProfileScreen';
import MyRatingsScreen from '../../accounts/MyRatingsScreen';
import PlaceholderScreen from './PlaceholderScreen';
import { type DashboardStackParamList, unusedDashboardRoutes } from './routes';
import { useScreenTitles } from './screenTitles';

const Stack = createStackNavigator<DashboardStackParamList>();

export default function DashboardStack() {
  const titles = useScreenTitles();
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={(props) => ({ ...titles(props), headerShown: false })}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      {unusedDashboardRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
      ))}
      <Stack.Screen name="Contacts" component={MyRatingsScreen} />
    </Stack.Navigator>
  );
}
