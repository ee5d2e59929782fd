import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes/routes';
import { goBack } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import type { Restaurant } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { countyRestaurants } from './countySelection';
import { cardListWindow } from './cardListWindow';
import { OrderChoice, useRestaurantOrder } from './OrderChoice';
import RestaurantCard from './RestaurantCard';
import { WindowLoading } from './WindowLoading';

type Props = StackScreenProps<RootStackParamList, 'ListingOfCat'>;

const keyOf = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;

/** The restaurants of one county as cards, under a back bar that scrolls with them. */
export default function CountyListScreen({ route }: Props) {
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const id = route.params?.id;
  const inCounty = useMemo(
    () => (id === undefined ? [] : countyRestaurants(restaurants, id)),
    [restaurants, id],
  );
  const { shown, choice } = useRestaurantOrder(inCounty);
  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item }) => <RestaurantCard restaurant={item} />}
        ListHeaderComponent={
          <>
            <BackBar onBack={goBack} />
            {inCounty.length > 0 ? <OrderChoice {...choice} /> : null}
          </>
        }
        ListEmptyComponent={<WindowLoading />}
        showsVerticalScrollIndicator={false}
        {...cardListWindow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
});
