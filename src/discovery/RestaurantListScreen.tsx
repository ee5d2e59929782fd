import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { openRestaurant } from '../restaurant/pageRestaurant';
import { useAppSelector } from '../core/state/hooks';
import type { Restaurant } from '../service/records';
import { FixedRowList } from '../ui/FixedRowList';
import { MainHeader } from '../ui/MainHeader';
import RestaurantRow, { ROW_HEIGHT } from './RestaurantRow';
import { WindowLoading } from './WindowLoading';

type Props = DrawerScreenProps<DrawerParamList, 'ListingPage'>;

const keyOf = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;
const renderRow = (restaurant: Restaurant) => (
  <RestaurantRow restaurant={restaurant} onOpen={openRestaurant} />
);

/** Every restaurant of the region, one row each; only the rows in view are drawn. */
export default function RestaurantListScreen({ navigation }: Props) {
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  return (
    <View style={styles.screen}>
      <MainHeader onOpenSearch={openSearch} navigation={navigation} />
      {restaurants.length === 0 ? (
        <WindowLoading />
      ) : (
        <FixedRowList
          data={restaurants}
          rowHeight={ROW_HEIGHT}
          renderRow={renderRow}
          keyOf={keyOf}
          testID="restaurant-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
