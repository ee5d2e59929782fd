/*
 * Matches the kept ids against the loaded restaurants and draws the matches as cards. Both come
 * from shared stores, so a change to either redraws the screen. The back bar sits outside the list
 * and stays put while the title scrolls.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { goBack } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { useFavourites } from '../service/favouritesStore';
import type { Restaurant } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { TextApp } from '../ui/TextApp';
import { AppFontSize, H1 } from '../ui/theme';
import { favouriteRestaurants } from './favouriteList';
import { renderCard } from './RestaurantCard';
import { WindowLoading } from './WindowLoading';

/**
 * With no index in it, the key follows a restaurant when its place shifts, as when a card above it
 * goes. Each `page_id` may therefore occur only once in the list.
 */
const keyOf = (restaurant: Restaurant) => String(restaurant.page_id);

/** The route `Bookmark`: the restaurants kept as favourites, the most recently kept first. */
export default function FavouritesScreen() {
  const t = useT();
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const { ids } = useFavourites();
  const kept = useMemo(() => favouriteRestaurants(restaurants, ids), [restaurants, ids]);
  // Favourites kept while the list is still on its way (read from storage at start, or asked).
  const waiting = restaurants.length === 0 && ids.length > 0;
  // With two ids kept and no restaurants loaded, the empty list shows `WindowLoading`. With no ids
  // it shows the `noFavourites` text at once, loaded or not.
  return (
    <View style={styles.screen}>
      <BackBar onBack={goBack} />
      <FlatList
        data={kept}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={
          <TextApp style={styles.title} accessibilityRole="header">
            {t('favourites')}
          </TextApp>
        }
        ListEmptyComponent={
          waiting ? <WindowLoading /> : <TextApp style={styles.empty}>{t('noFavourites')}</TextApp>
        }
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  title: { fontSize: H1, fontWeight: 'bold', color: '#222', marginHorizontal: 15, marginBottom: 8 },
  empty: { fontSize: AppFontSize, color: '#555', marginHorizontal: 15, marginTop: 20 },
});
