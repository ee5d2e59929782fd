import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import DashboardScreen from '../../accounts/DashboardScreen';
import ChangePasswordScreen from '../../accounts/ChangePasswordScreen';
import DeleteAccountScreen from '../../accounts/DeleteAccountScreen';
import EditProfileScreen from '../../accounts/EditProfileScreen';
import MyRatingsScreen from '../../accounts/MyRatingsScreen';
import SignInScreen from '../../accounts/SignInScreen';
import FavouritesScreen from '../../discovery/FavouritesScreen';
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
 * (a bookmark, a reload after signing out) shows the sign-in screen instead; the favourites
 * show for everyone.
 */
export default function DashboardStack(props: StackScreenProps<UserStackParamList>) {
  const titles = useScreenTitles();
  const user = useAppSelector((state) => state.user);
  // The favourites are kept on the device for everyone: signed out too.
  if (!isSignedIn(user))
    return getFocusedRouteNameFromRoute(props.route) === 'Bookmark' ? (
      <FavouritesScreen />
    ) : (
      <SignInScreen {...props} />
    );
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
      <Stack.Screen name="Bookmark" component={FavouritesScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
    </Stack.Navigator>
  );
}
