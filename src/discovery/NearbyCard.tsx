/*
 * Draws one restaurant of the map's strip at a fixed width: picture, name, address, facts and
 * rating. The width and margin are exported because the strip's arithmetic depends on how much
 * room a card takes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { openRestaurant } from '../restaurant/pageRestaurant';
import type { Restaurant } from '../service/records';
import { CardButton } from '../ui/CardButton';
import { AppIcon } from '../ui/icons';
import { TextApp } from '../ui/TextApp';
import {
  AppFontMedium,
  AppFontSmall,
  AppIconSmall,
  Appcolor,
  SecondaryTextColor,
} from '../ui/theme';
import { CardCover } from './CardCover';
import { RatingLine } from './RatingLine';
import CardFacts from './CardFacts';

/**
 * With its margin on both sides a card takes 300 + 2 * 5 = 310 points along the strip.
 * `STRIP_CARD_SPAN` has to match that, or the strip's offsets drift further with each card.
 */
export const NEARBY_CARD_WIDTH = 300;
export const NEARBY_CARD_MARGIN = 5;
/**
 * Serves both as the frame's style and as the size the picture is asked for, so the two stay
 * equal.
 */
const PICTURE_BOX = { width: NEARBY_CARD_WIDTH, height: 150 };

/** A nearby restaurant on the map's card strip. */
function NearbyCard({ restaurant }: { restaurant: Restaurant }) {
  // A tap opens the restaurant at once, without the delay that `RestaurantCard` has.
  return (
    <CardButton
      label={restaurant.name}
      onPress={() => openRestaurant(restaurant)}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <CardCover restaurant={restaurant} style={styles.picture} box={PICTURE_BOX} />
      <View style={styles.body}>
        <TextApp style={styles.name} numberOfLines={1}>
          {restaurant.name}
        </TextApp>
        <View style={styles.addressRow}>
          <AppIcon set="Feather" name="map-pin" size={AppIconSmall} color={Appcolor} />
          <TextApp style={styles.address} numberOfLines={2}>
            {restaurant.address}
          </TextApp>
        </View>
        <CardFacts restaurant={restaurant} style={styles.open} />
        <RatingLine rating={restaurant.rating} gap=" " style={styles.rating} />
      </View>
    </CardButton>
  );
}

/**
 * A card is left as it stands while its restaurant is the same object.
 */
export default memo(NearbyCard);

/**
 * `overflow` cuts the picture to the rounded corners. The address row's least height keeps its
 * room when the address is empty.
 */
const styles = StyleSheet.create({
  card: {
    width: NEARBY_CARD_WIDTH,
    marginHorizontal: NEARBY_CARD_MARGIN,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.9 },
  picture: { ...PICTURE_BOX, backgroundColor: '#e9ecef' },
  body: { paddingHorizontal: 10, paddingVertical: 8 },
  name: { fontSize: AppFontMedium, fontWeight: 'bold', color: '#222' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    marginTop: 4,
    minHeight: 26,
  },
  address: { flex: 1, fontSize: AppFontSmall, color: SecondaryTextColor },
  open: { marginTop: 4 },
  rating: { marginTop: 4, fontSize: AppFontMedium },
});
