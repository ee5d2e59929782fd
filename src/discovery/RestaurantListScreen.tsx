import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { openRestaurant } from '../restaurant/pageRestaurant';
import { useAppSelector } from '../core/state/hooks';
import type { Restaurant } from '../service/records';
import { MainHeader } from '../ui/MainHeader';
import { OrderChoice, useRestaurantOrder } from './OrderChoice';
import RestaurantRow, { ROW_HEIGHT } from './RestaurantRow';
import { WindowLoading } from './WindowLoading';

type Props = DrawerScreenProps<DrawerParamList, 'ListingPage'>;

const keyOf = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;
const layoutOf = (_data: ArrayLike<Restaurant> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * Every restaurant of the region, one row each; only the rows in view are drawn. While the
 * stored list is read at start, its first rows show from the list's preview.
 */
export default function RestaurantListScreen({ navigation }: Props) {
  const restaurants = useAppSelector(({ savra, listPreview }) =>
    savra.restaurants.length > 0 ? savra.restaurants : listPreview,
  );
  const { shown, choice } = useRestaurantOrder(restaurants);
  const renderRow = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <RestaurantRow restaurant={item} onOpen={openRestaurant} />,
    [],
  );
  return (
    <View style={styles.screen}>
      <MainHeader onOpenSearch={openSearch} navigation={navigation} />
      {restaurants.length === 0 ? (
        <WindowLoading />
      ) : (
        <>
          <OrderChoice {...choice} />
          <FlatList
            data={shown}
            renderItem={renderRow}
            keyExtractor={keyOf}
            getItemLayout={layoutOf}
            showsVerticalScrollIndicator={false}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
            removeClippedSubviews
            testID="restaurant-list"
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
