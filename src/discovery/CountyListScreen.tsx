/*
 * Narrows the store's restaurants to the county given by the route, puts them in the chosen order
 * and draws them as cards. The filtered list feeds the order hook, whose `shown` goes to the list
 * and whose `choice` goes to the header.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { FlatList, View } from 'react-native';

import type { RootStackParamList } from '../core/routes/routes';
import { goBack } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import { BackBar } from '../ui/BackBar';
import { countyRestaurants } from './countySelection';
import { cardListScreen, cardListWindow } from './cardListWindow';
import { OrderChoice, useRestaurantOrder } from './OrderChoice';
import { cardKey, renderCard } from './RestaurantCard';
import { WindowLoading } from './WindowLoading';

type Props = StackScreenProps<RootStackParamList, 'ListingOfCat'>;

/** The restaurants of one county as cards, under a back bar that scrolls with them. */
export default function CountyListScreen({ route }: Props) {
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const id = route.params?.id;
  // Without an id the list is empty. The memo also serves the order hook, which sorts again
  // whenever it receives a different array.
  const inCounty = useMemo(
    () => (id === undefined ? [] : countyRestaurants(restaurants, id)),
    [restaurants, id],
  );
  const { shown, choice } = useRestaurantOrder(inCounty);
  // The order choice appears only when the county has restaurants. `cardListWindow` is spread
  // last, so its props win over the ones above it.
  return (
    <View style={cardListScreen}>
      <FlatList
        data={shown}
        keyExtractor={cardKey}
        renderItem={renderCard}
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
