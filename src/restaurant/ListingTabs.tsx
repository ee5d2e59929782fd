import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListingTabsParamList, RootStackParamList } from '../core/navigation/routes';
import { useT, type StringKey } from '../localisation';
import { AppIcon, type GlyphName } from '../ui/icons';
import { AccentColor, AppFontFamily, AppFontSmall } from '../ui/theme';
import CommentsTab from './CommentsTab';
import ContentTab from './ContentTab';
import { restaurantOfPage } from './pageParams';
import WorkingTab from './WorkingTab';

const Tab = createBottomTabNavigator<ListingTabsParamList>();

const TAB_BAR_HEIGHT = 35;
const TAB_ICON_SIZE = 17;

type TabLook = { label: StringKey; icon: GlyphName<'MaterialCommunityIcons'> };

const tabLooks: Record<keyof ListingTabsParamList, TabLook> = {
  Content: { label: 'description', icon: 'file-document-box-outline' },
  Comments: { label: 'rating', icon: 'comment-multiple-outline' },
  Working: { label: 'working', icon: 'clock-outline' },
};

/**
 * The restaurant page: three tabs, each given the restaurant record that the page was
 * opened with as its own route parameters.
 */
export default function ListingTabs({ route }: StackScreenProps<RootStackParamList, 'ListingTab'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const restaurant = restaurantOfPage(route.params);

  const optionsFor = (name: keyof ListingTabsParamList): BottomTabNavigationOptions => {
    const { label, icon } = tabLooks[name];
    return {
      tabBarLabel: t(label),
      // Read the label alone, without the icon's glyph.
      tabBarAccessibilityLabel: t(label),
      tabBarIcon: ({ color, size }) => (
        <AppIcon set="MaterialCommunityIcons" name={icon} size={size} color={color} />
      ),
    };
  };

  return (
    <Tab.Navigator
      initialRouteName="Content"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: AccentColor,
        tabBarIconSize: TAB_ICON_SIZE,
        tabBarLabelStyle: { fontFamily: AppFontFamily, fontSize: AppFontSmall },
        // Side by side, icon and label fit the 35 high bar.
        tabBarLabelPosition: 'beside-icon',
        // The bar itself is 35 high; a home indicator below it gets its own room.
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
      }}
    >
      <Tab.Screen
        name="Content"
        component={ContentTab}
        initialParams={restaurant}
        options={optionsFor('Content')}
      />
      <Tab.Screen
        name="Comments"
        component={CommentsTab}
        initialParams={restaurant}
        options={optionsFor('Comments')}
      />
      <Tab.Screen
        name="Working"
        component={WorkingTab}
        initialParams={restaurant}
        options={optionsFor('Working')}
      />
    </Tab.Navigator>
  );
}
