import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import DashboardScreen from '../../accounts/DashboardScreen';
import ChangePasswordScreen from '../../accounts/ChangePasswordScreen';
import DeleteAccountScreen from '../../accounts/DeleteAccountScreen';
import EditProfileScreen from '../../accounts/EditProfileScreen';
import MyRatingsScreen from '../../accounts/MyRatingsScreen';
import SignInScreen from '../../accounts/SignInScreen';
import { useAppSelector } from '../state/hooks';
import { isSignedIn } from '../state/signedIn';
import PlaceholderScreen from './PlaceholderScreen';
import {
  type DashboardStackParamList,
  type UserStackParamList,
  unusedDashboardRoutes,
} from '../routes/routes';
import { useScreenTitles } from './screenTitles';

const Stack = createStackNavigator<DashboardStackParamList>();

/**
 * The signed-in user's screens. An address of one of them opened while nobody is signed in
 * (a bookmark, a reload after signing out) shows the sign-in screen instead.
 */
export default function DashboardStack(props: StackScreenProps<UserStackParamList>) {
  const titles = useScreenTitles();
  const user = useAppSelector((state) => state.user);
  if (!isSignedIn(user)) return <SignInScreen {...props} />;
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={(props) => ({ ...titles(props), headerShown: false })}
    >
      <Stack.Screen name="Dashboard" component={DashboardScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
      {unusedDashboardRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
      ))}
      <Stack.Screen name="Contacts" component={MyRatingsScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
    </Stack.Navigator>
  );
}
