/*
 * Splits the user area into its starting route `UserRouter` and the nested `DashboardStack`, which
 * checks for itself whether somebody is signed in.
 */
import { createStackNavigator } from '@react-navigation/stack';

import UserRouter from '../../accounts/UserRouter';
import DashboardStack from './DashboardStack';
import { useScreenTitles } from './screenTitles';
import type { UserStackParamList } from '../routes/routes';

/**
 * Made outside the component: a new stack on each render would remount its screens.
 */
const Stack = createStackNavigator<UserStackParamList>();

export default function UserStack() {
  const titles = useScreenTitles();
  return (
    <Stack.Navigator
      initialRouteName="UserRouter"
      screenOptions={(props) => ({ ...titles(props), headerShown: false })}
    >
      <Stack.Screen name="UserRouter" component={UserRouter} />
      <Stack.Screen name="DashboardScreen" component={DashboardStack} />
    </Stack.Navigator>
  );
}
