import { useAppSelector } from '../core/state/hooks';
import { isSignedIn } from '../core/state/signedIn';
import DashboardScreen from './DashboardScreen';
import type { AccountScreenProps } from './screenProps';
import SignInScreen from './SignInScreen';

/** The user area: the sign-in screen while nobody is signed in, else the dashboard. */
export default function UserRouter(props: AccountScreenProps) {
  const user = useAppSelector((state) => state.user);
  return isSignedIn(user) ? <DashboardScreen {...props} /> : <SignInScreen {...props} />;
}
