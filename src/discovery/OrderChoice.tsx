import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT, type StringKey } from '../localisation';
import { rememberPosition, useKnownPosition } from '../service/knownPosition';
import { getCurrentPosition } from '../service/position';
import type { Restaurant } from '../service/records';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium, Appcolor } from '../ui/theme';
import { orderRestaurants, restaurantOrders, type RestaurantOrder } from './restaurantOrder';

const labels: Record<RestaurantOrder, StringKey> = {
  listed: 'orderListed',
  distance: 'orderNearest',
  rating: 'orderBestRated',
};

/** The three orders as a row of choices above a list; the list's own order is the first. */
export function OrderChoice({
  order,
  onChoose,
}: {
  order: RestaurantOrder;
  onChoose(order: RestaurantOrder): void;
}) {
  const t = useT();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('orderBy')} style={styles.row}>
      {restaurantOrders.map((choice) => {
        const chosen = choice === order;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onChoose(choice)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <TextApp style={[styles.text, chosen && styles.chosenText]}>
              {t(labels[choice])}
            </TextApp>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A list's order, chosen on its screen: the restaurants in that order and the props of its
 * choice. Nearest first locates the device when its position is not known yet.
 */
export function useRestaurantOrder<R extends Restaurant>(records: readonly R[]) {
  const [order, setOrder] = useState<RestaurantOrder>('listed');
  const position = useKnownPosition();
  const shown = useMemo(
    () => orderRestaurants(records, order, position),
    [records, order, position],
  );
  const onChoose = (choice: RestaurantOrder) => {
    // Nearest first asks for the position (and its permission) when it is not known yet.
    if (choice === 'distance' && !position) getCurrentPosition(rememberPosition);
    setOrder(choice);
  };
  return { shown, choice: { order, onChoose } };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 15, paddingVertical: 8 },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Appcolor,
    backgroundColor: '#fff',
  },
  chosen: { backgroundColor: Appcolor },
  text: { fontSize: AppFontMedium, color: Appcolor },
  chosenText: { color: '#fff', fontWeight: 'bold' },
});
