import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList, SearchResultParams } from '../core/routes/routes';

import { config } from '../core/config';
import { useMinute } from '../core/minuteClock';
import { goBack } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import { isOpen, weekTimeIn } from '../restaurant/openNow';
import type { Restaurant } from '../service/records';
import { BackBar } from '../ui/BackBar';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import { AppFontSize, H1 } from '../ui/theme';
import { cardListScreen, cardListWindow } from './cardListWindow';
import { OrderChoice, useRestaurantOrder } from './OrderChoice';
import { cardKey, renderCard } from './RestaurantCard';
import { matchingRestaurants } from './searchMatches';
import { asksOpenNow, paramsSelection } from './searchResultParams';
import { WindowLoading } from './WindowLoading';

type Props = StackScreenProps<RootStackParamList, 'SearchResult'>;

function NoResult() {
  const t = useT();
  return (
    <View style={styles.noResult}>
      <AppIcon set="AntDesign" name="frowno" size={150} color="#adb5bd" />
      <TextApp style={styles.noResultTitle}>{t('noResultFound')}</TextApp>
      <TextApp style={styles.noResultText}>{t('noListingsMachingYourSearch')}</TextApp>
    </View>
  );
}

/**
 * The results in the order chosen. Kept apart from the screen: the stack draws the screen again
 * when it shows it after drawing it ahead, and the list then has the same results to show.
 */
const ResultList = memo(function ResultList({
  results,
  listOnItsWay,
}: {
  results: readonly Restaurant[];
  listOnItsWay: boolean;
}) {
  const { shown, choice } = useRestaurantOrder(results);
  return (
    <FlatList
      data={shown}
      ListHeaderComponent={results.length > 0 ? <OrderChoice {...choice} /> : null}
      keyExtractor={cardKey}
      renderItem={renderCard}
      ListEmptyComponent={listOnItsWay ? <WindowLoading /> : <NoResult />}
      showsVerticalScrollIndicator={false}
      {...cardListWindow}
    />
  );
});

/**
 * The route's parameters, the same object while their values stay the same: showing a route
 * drawn ahead gives it a copy of the parameters it was drawn with.
 */
function useParamsValue(params: SearchResultParams | undefined) {
  const text = params ? JSON.stringify(params) : undefined;
  return useMemo(
    () => (text === undefined ? undefined : (JSON.parse(text) as SearchResultParams)),
    [text],
  );
}

/**
 * The restaurants that match the search selection, in list order. The selection comes from the
 * route's parameters when it has them (the address of a reload or a link), else from the state.
 * While the stored list is still being read at start (only its preview is in), the screen shows
 * that it is loading, not that nothing matched.
 */
export default function SearchResultsScreen({ route }: Props) {
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const listOnItsWay = useAppSelector(
    ({ savra, listPreview }) => savra.restaurants.length === 0 && listPreview.length > 0,
  );
  const stored = useAppSelector((state) => state.search);
  const cityOptions = useAppSelector((state) => state.savra.search.location);
  const params = useParamsValue(route.params);
  const selection = useMemo(
    () => (params ? paramsSelection(params, cityOptions ?? []) : stored),
    [params, cityOptions, stored],
  );
  const matching = useMemo(
    () => matchingRestaurants(restaurants, selection),
    [restaurants, selection],
  );
  const openNow = asksOpenNow(params);
  const minute = useMinute();
  const results = useMemo(() => {
    if (!openNow) return matching;
    const now = weekTimeIn(new Date(minute), config.Region.timeZone);
    return matching.filter((restaurant) => isOpen(restaurant, now));
  }, [matching, openNow, minute]);
  return (
    <View style={cardListScreen}>
      <BackBar onBack={goBack} />
      <ResultList results={results} listOnItsWay={listOnItsWay} />
    </View>
  );
}

const styles = StyleSheet.create({
  noResult: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  noResultTitle: { marginTop: 20, fontSize: H1, fontWeight: 'bold', color: '#222' },
  noResultText: { marginTop: 8, fontSize: AppFontSize, color: '#6c757d', textAlign: 'center' },
});
