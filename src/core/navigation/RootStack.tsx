import { createStackNavigator } from '@react-navigation/stack';

import { useAppSelector } from '../state/hooks';
import { sameIdentifier } from '../../service/identifiers';
import type { County } from '../../service/records';

import { laterScreens } from './laterScreens';
import MainDrawer from './MainDrawer';
import PlaceholderScreen from './PlaceholderScreen';
import { preloadedScreenOptions } from './preloadedScreen';
import type { RootStackParamList } from '../routes/routes';
import { useScreenTitles } from './screenTitles';
import { rootStackScreenOptions } from './stackTransition';

const Stack = createStackNavigator<RootStackParamList>();

const placeholder = (name: keyof RootStackParamList) => (
  <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
);

/** The root stack, in the order of its routes; every push and pop uses the app's transition. */
export default function RootStack() {
  const titles = useScreenTitles();
  const counties = useAppSelector((state) => state.savra.categories);
  const countyName = (id: RootStackParamList['ListingOfCat']['id']) =>
    counties.find((county: County | null) => sameIdentifier(county?.page_id, id))?.name;
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={(props) => ({ ...rootStackScreenOptions, ...titles(props) })}
    >
      <Stack.Screen name="Home" component={MainDrawer} />
      {placeholder('Container')}
      {/* The root view draws the loading gate itself; a second one here would load twice. */}
      {placeholder('Loading')}
      {placeholder('Cart')}
      {placeholder('PostItem')}
      {placeholder('Maps')}
      <Stack.Screen
        name="ListingTab"
        getComponent={laterScreens.ListingTab}
        // One page per restaurant: opening a restaurant whose page is open goes back to it.
        getId={({ params }) => String(params.id)}
      />
      {placeholder('ListingComment')}
      <Stack.Screen
        name="ListingOfCat"
        getComponent={laterScreens.ListingOfCat}
        getId={({ params }) => String(params.id)}
        options={({ route }) => ({ title: countyName(route.params.id) })}
      />
      {placeholder('Search')}
      <Stack.Screen name="ListingSearch" getComponent={laterScreens.ListingSearch} />
      {placeholder('Cats')}
      <Stack.Screen name="Tags" getComponent={laterScreens.Tags} />
      {/* The search form draws the results ahead as a preloaded route. */}
      <Stack.Screen
        name="SearchResult"
        getComponent={laterScreens.SearchResult}
        options={preloadedScreenOptions}
      />
      {placeholder('SearchPriceRange')}
      {placeholder('SearchOrderBy')}
      {placeholder('ReplyComment')}
      {placeholder('ChatReply')}
      {placeholder('Checkout')}
      {placeholder('ListingItem')}
      {placeholder('PaymentPayPal')}
      {placeholder('FilterListing')}
      {/* The user area pushed over the page that asked for a sign-in: the sign-in screen, and
          the dashboard in its place once signed in, so back returns to that page. */}
      <Stack.Screen name="Login" getComponent={laterScreens.Login} />
      <Stack.Screen name="ForgotPassword" getComponent={laterScreens.ForgotPassword} />
      <Stack.Screen name="Register" getComponent={laterScreens.Register} />
      <Stack.Screen name="ResetPassword" getComponent={laterScreens.ResetPassword} />
    </Stack.Navigator>
  );
}
