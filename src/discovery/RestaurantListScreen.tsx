import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { openRestaurant } from '../restaurant/pageRestaurant';
import { useAppSelector } from '../core/state/hooks';
import { MainHeader } from '../ui/MainHeader';
import { OrderChoice, useRestaurantOrder } from './OrderChoice';
import { RestaurantList } from './RestaurantList';
import { WindowLoading } from './WindowLoading';

type Props = DrawerScreenProps<DrawerParamList, 'ListingPage'>;

/**
 * Every restaurant of the region, one row each; only the rows in view are drawn. While the
 * stored list is read at start, its first rows show from the list's preview.
 */
export default function RestaurantListScreen({ navigation }: Props) {
  const restaurants = useAppSelector(({ savra, listPreview }) =>
    savra.restaurants.length > 0 ? savra.restaurants : listPreview,
  );
  const { shown, choice } = useRestaurantOrder(restaurants);
  return (
    <View style={styles.screen}>
      <MainHeader onOpenSearch={openSearch} navigation={navigation} />
      {restaurants.length === 0 ? (
        <WindowLoading />
      ) : (
        <>
          <OrderChoice {...choice} />
          <RestaurantList restaurants={shown} onOpen={openRestaurant} testID="restaurant-list" />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
