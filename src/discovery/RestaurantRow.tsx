/*
 * Draws one restaurant of a list as a pressable row, with a favourite heart over its picture. A
 * press hands the whole record to the caller's onOpen, so the row itself holds no navigation. Its
 * height and picture box come from restaurantRowSize, which the browser's row reads too, so both
 * keep the same measures.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Restaurant } from '../service/records';
import { CardButton } from '../ui/CardButton';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium, H3, SecondaryTextColor } from '../ui/theme';
import { CardCover } from './CardCover';
import CardFacts from './CardFacts';
import { FavouriteButton } from '../restaurant/FavouriteButton';
import { ROW_HEIGHT, ROW_PICTURE_BOX as PICTURE_BOX } from './restaurantRowSize';

export { ROW_HEIGHT };

export type RestaurantRowProps = {
  restaurant: Restaurant;
  onOpen: (restaurant: Restaurant) => void;
};

/** A restaurant as a list row: its picture on the left, its name and address beside it. */
function RestaurantRow({ restaurant, onOpen }: RestaurantRowProps) {
  // The heart is a sibling of the card button, not its child: its press stays its own, and being
  // drawn last it lies over the picture.
  return (
    <View style={styles.holder}>
      <CardButton
        label={restaurant.name}
        onPress={() => onOpen(restaurant)}
        style={styles.row}
        pressedStyle={styles.pressed}
      >
        <CardCover
          restaurant={restaurant}
          style={styles.picture}
          box={PICTURE_BOX}
          showViews={false}
        />
        <View style={styles.text}>
          <TextApp style={styles.name} numberOfLines={2}>
            {restaurant.name}
          </TextApp>
          <TextApp style={styles.address} numberOfLines={2} ellipsizeMode="tail">
            {restaurant.address}
          </TextApp>
          <CardFacts restaurant={restaurant} style={styles.open} />
        </View>
      </CardButton>
      <FavouriteButton restaurant={restaurant} size={20} onPicture style={styles.heart} />
    </View>
  );
}

/**
 * A redraw is skipped only while both props keep their identity, so an onOpen created inline by
 * the list would undo this.
 */
export default memo(RestaurantRow);

/**
 * The heart's left of 21 is the row's padding of 15 plus 6, which puts it 6 inside the picture:
 * change the two together.
 */
const styles = StyleSheet.create({
  holder: { position: 'relative' },
  heart: { position: 'absolute', top: 26, left: 21 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dee2e6',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f1f3f5' },
  picture: {
    ...PICTURE_BOX,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e9ecef',
  },
  text: { flex: 1, marginLeft: 15 },
  name: { fontSize: H3, fontWeight: 'bold', color: '#222' },
  address: { marginTop: 6, fontSize: AppFontMedium, color: SecondaryTextColor },
  open: { marginTop: 6 },
});
