import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { StackScreenProps } from '@react-navigation/stack';
import {
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ListingTabsParamList, RootStackParamList } from '../core/routes/routes';
import { goBack, navigate } from '../core/routes/topLevelNavigator';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { useT, type StringKey } from '../localisation';
import { getRating } from '../core/state/ratingThunks';
import type { Restaurant } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { AppIcon, type GlyphName } from '../ui/icons';
import { LoadingAnimation } from '../ui/LoadingAnimation';
import { TextApp } from '../ui/TextApp';
import {
  AccentTextColor,
  AppFontFamily,
  AppFontSize,
  AppFontSmall,
  SecondaryTextColor,
} from '../ui/theme';
import CommentsTab from './CommentsTab';
import ContentTab from './ContentTab';
import { lookUpRestaurant, PageRestaurant } from './pageRestaurant';
import { pageColors, pageStyles } from './pageStyles';
import { TextButton } from './TextButton';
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

type PageProps = StackScreenProps<RootStackParamList, 'ListingTab'>;

/**
 * The restaurant page of the id in its route: the record is looked up in the stored lists and
 * kept as it was when first found, so the page shows what the opening screen held even when the
 * lists reload. A link opened before any list is stored waits for the list, in the page's tabs;
 * an id that the lists do not hold shows a message with a way home.
 */
export default function ListingTabs({ route, navigation }: PageProps) {
  const t = useT();
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const nearby = useAppSelector((state) => state.savra.nearby);
  const id = route.params.id;
  const lookup = useMemo(
    () => lookUpRestaurant({ restaurants, nearby }, id),
    [restaurants, nearby, id],
  );
  const [opened, setOpened] = useState<Restaurant | null>(null);
  if (!opened && lookup.kind === 'found') setOpened(lookup.restaurant);
  // A record that comes with a list landing while the page waits is drawn in a render that
  // gives way to the browser (a transition), not in the store update's own render, which
  // runs in one task; a page opened with its record at hand draws it at once.
  const shown = useDeferredValue(opened);

  const notFound = !opened && lookup.kind === 'notFound';
  useLayoutEffect(() => {
    // Names the page while it has no tab of its own to name it. Setting options draws the
    // stack again, so a page with its tabs sets none.
    if (!notFound) return undefined;
    navigation.setOptions({ title: t('restaurantNotFound') });
    return () => navigation.setOptions({ title: undefined });
  }, [navigation, notFound, t]);

  if (!notFound) return <PageTabs restaurant={shown} />;
  return (
    <PageMessage>
      <TextApp style={styles.messageText}>{t('restaurantNotFound')}</TextApp>
      <TextButton
        title={t('backToHome')}
        onPress={() => navigate('Home')}
        style={[pageStyles.appButton, styles.homeButton]}
        titleStyle={pageStyles.appButtonTitle}
      />
    </PageMessage>
  );
}

/** The page's back bar over a message in the middle of the page. */
function PageMessage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.message}>
      <BackBar onBack={goBack} />
      <View style={styles.messageBody}>{children}</View>
    </View>
  );
}

/**
 * The page's three tabs, each showing `restaurant`, or the loading animation while the record
 * is on its way. The tabs are there from the page's first draw: a navigator that mounts later
 * makes the whole navigation tree draw again, in one task, to take in its state. The page asks
 * for the restaurant's ratings once its record is known, once per opening, whichever tab it
 * opens on (a link or a reload may open the reviews); the tabs stay mounted while the user
 * moves between them, so switching asks for nothing. Drawn again only for a new record: the page
 * draws again whenever a list changes.
 */
const PageTabs = memo(function PageTabs({ restaurant }: { restaurant: Restaurant | null }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const pageId = restaurant?.page_id;
  useEffect(() => {
    if (pageId !== undefined) dispatch(getRating(pageId));
  }, [dispatch, pageId]);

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
    <PageRestaurant.Provider value={restaurant}>
      <Tab.Navigator
        initialRouteName="Content"
        screenLayout={({ children }) =>
          restaurant ? (
            children
          ) : (
            <PageMessage>
              <LoadingAnimation />
            </PageMessage>
          )
        }
        screenOptions={{
          headerShown: false,
          title: restaurant?.name,
          tabBarActiveTintColor: AccentTextColor,
          tabBarInactiveTintColor: SecondaryTextColor,
          tabBarIconSize: TAB_ICON_SIZE,
          tabBarLabelStyle: { fontFamily: AppFontFamily, fontSize: AppFontSmall },
          // Side by side, icon and label fit the 35 high bar.
          tabBarLabelPosition: 'beside-icon',
          // The bar itself is 35 high; a home indicator below it gets its own room.
          tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom },
        }}
      >
        <Tab.Screen name="Content" component={ContentTab} options={optionsFor('Content')} />
        <Tab.Screen name="Comments" component={CommentsTab} options={optionsFor('Comments')} />
        <Tab.Screen name="Working" component={WorkingTab} options={optionsFor('Working')} />
      </Tab.Navigator>
    </PageRestaurant.Provider>
  );
});

const styles = StyleSheet.create({
  message: { flex: 1, backgroundColor: pageColors.page },
  messageBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  messageText: { fontSize: AppFontSize, textAlign: 'center' },
  homeButton: { alignSelf: 'stretch', marginTop: 20, paddingVertical: 12 },
});
