/*
 * Ties a map to a strip of cards drawn from the same nearby list. Scrolling the strip works out
 * which card is in view, and that one state sets both the selected marker and the point the map
 * goes to. The map's starting region is held apart from it and set only once. Until there is a
 * region and a restaurant, a message takes the place of both.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { config } from '../core/config';
import type { DrawerParamList } from '../core/routes/routes';
import { openSearch } from '../core/routes/topLevelNavigator';
import { useAppSelector } from '../core/state/hooks';
import { useT } from '../localisation';
import type { Restaurant } from '../service/records';
import { AppIcon } from '../ui/icons';
import { MainHeader } from '../ui/MainHeader';
import { TextApp } from '../ui/TextApp';
import { AppFontSize, H3, height, width } from '../ui/theme';
import NearbyMap from './map/NearbyMap';
import type { MapPoint } from './map/types';
import NearbyCard from './NearbyCard';
import { nearbyPlaces, restaurantPoint, startingRegion } from './nearbyPlaces';
import { useNearbyOnOpen } from './nearbyOnOpen';
import { STRIP_CARD_SPAN, selectedStripPosition } from './stripPosition';

type Props = DrawerScreenProps<DrawerParamList, 'Map'>;

/** Which card of the strip is in view, and where the map was last sent for it. */
type Following = { selected: number; focus: MapPoint | null };

/**
 * The index keeps keys distinct if a `page_id` occurs twice.
 */
const keyOf = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;
/**
 * Gives the list each card's place without measuring: card 3 starts at 3 * `STRIP_CARD_SPAN`. This
 * holds while the strip's content has no padding on its left, which would shift every card.
 */
const layoutOf = (_data: ArrayLike<Restaurant> | null | undefined, index: number) => ({
  length: STRIP_CARD_SPAN,
  offset: STRIP_CARD_SPAN * index,
  index,
});
/**
 * Kept outside the component so that it is the same function on every draw and gives the list no
 * reason to draw its cells again.
 */
const renderCard: ListRenderItem<Restaurant> = ({ item }) => <NearbyCard restaurant={item} />;

function NoNearby() {
  const t = useT();
  return (
    <View style={styles.empty}>
      <AppIcon set="AntDesign" name="frowno" size={150} color="#adb5bd" />
      <TextApp style={styles.emptyTitle} numberOfLines={2}>
        {t('noNearby')}
      </TextApp>
      <TextApp style={styles.emptyText}>{t('nearbyRefresh')}</TextApp>
    </View>
  );
}

/** The restaurants near the device on a map, with a strip of cards that steers the map. */
export default function NearbyMapScreen({ navigation }: Props) {
  useNearbyOnOpen();
  const nearby = useAppSelector((state) => state.savra.nearby);
  // Taken once, from the list there is at creation or else from the first list that arrives:
  // later lists change the markers and cards, not where the map stands.
  const [initialRegion, setInitialRegion] = useState(() => startingRegion(nearby));
  // Setting state while drawing makes React draw again at once, before the children. It cannot
  // loop: once a region is set this is null, and a list that gives no region sets nothing.
  const arrivedRegion = initialRegion ? null : startingRegion(nearby);
  if (arrivedRegion) setInitialRegion(arrivedRegion);
  const [following, setFollowing] = useState<Following>({ selected: 0, focus: null });
  // Scrolling changes `following` but not `nearby`, so the map keeps the same `places` array from
  // card to card.
  const places = useMemo(() => nearbyPlaces(nearby), [nearby]);

  // Made again when the selected card changes, so that each scroll is compared with the current
  // card and not an earlier one.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      const p = selectedStripPosition(x, width, following.selected, nearby.length);
      // Null ends the event without a state change, so nothing is drawn again.
      if (p === null) return;
      // A restaurant without a point still becomes the selected one, but the map stays where it
      // was: going from card 2 to such a card 3 gives `selected` 3 with the focus of card 2.
      setFollowing((now) => ({ selected: p, focus: restaurantPoint(nearby[p]) ?? now.focus }));
    },
    [following.selected, nearby],
  );

  // Both checks are needed: the region outlives its list, so a later empty list would otherwise
  // leave a map with an empty strip. They stand below the hooks, which must run on every draw.
  if (!initialRegion || nearby.length === 0) {
    return (
      <View style={[styles.screen, styles.emptyScreen]}>
        <MainHeader onOpenSearch={openSearch} navigation={navigation} />
        <NoNearby />
      </View>
    );
  }

  // The header and the strip come after the map so that they lie over it. With `box-none` the
  // strip's own view takes no touches, only what is in it.
  return (
    <View style={styles.screen}>
      <NearbyMap
        initialRegion={initialRegion}
        focus={following.focus}
        places={places}
        selected={following.selected}
        mapType={config.Maps.type}
      />
      <MainHeader onOpenSearch={openSearch} navigation={navigation} style={styles.header} />
      <View style={styles.strip} pointerEvents="box-none">
        <FlatList
          horizontal
          data={nearby}
          keyExtractor={keyOf}
          renderItem={renderCard}
          getItemLayout={layoutOf}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.stripContent}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e9ecef' },
  emptyScreen: { backgroundColor: '#fff' },
  header: { position: 'absolute', top: 0, left: 0 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  stripContent: { paddingVertical: 6 },
  empty: {
    position: 'absolute',
    top: height * 0.3,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: 30,
  },
  emptyTitle: {
    marginTop: 16,
    fontSize: H3,
    fontWeight: 'bold',
    color: '#222',
    textAlign: 'center',
  },
  emptyText: { marginTop: 8, fontSize: AppFontSize, color: '#6c757d', textAlign: 'center' },
});
