import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownRouteKey } from '../core/routes/topLevelNavigator';
import { openRestaurant } from '../restaurant/pageRestaurant';
import type { Restaurant } from '../service/records';
import { AddressLine } from '../ui/AddressLine';
import { CardButton } from '../ui/CardButton';
import { TextApp } from '../ui/TextApp';
import { H3, width } from '../ui/theme';
import { CardCover } from './CardCover';
import CardFacts from './CardFacts';
import { FavouriteButton } from '../restaurant/FavouriteButton';

/** How long after a tap on a card the restaurant page opens, in ms. */
export const CARD_OPEN_DELAY = 450;

const CARD_INSET = 15;
/** The picture spans the card, which spans the screen less its insets. */
const PICTURE_BOX = { width: width - 2 * CARD_INSET, height: 150 };

export type RestaurantCardProps = { restaurant: Restaurant };

/**
 * A restaurant as a card: its picture with the views badge, its name and its address. A tap
 * opens the restaurant page a moment later; further taps while it waits change nothing, and
 * leaving the screen in the meantime drops it.
 */
function RestaurantCard({ restaurant }: RestaurantCardProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The card going away before the delay is over drops the open.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  // So does leaving the screen: the open goes ahead only if the screen tapped in is still the
  // one shown. Asked of the navigator then, rather than read from the screen's focus, which
  // would draw every card again whenever that focus changes (a screen drawn ahead, shown).
  const open = () => {
    if (pending.current) return;
    const tappedIn = shownRouteKey();
    pending.current = setTimeout(() => {
      pending.current = null;
      if (shownRouteKey() === tappedIn) openRestaurant(restaurant);
    }, CARD_OPEN_DELAY);
  };

  return (
    <View style={styles.holder}>
      <CardButton
        label={restaurant.name}
        onPress={open}
        style={styles.card}
        pressedStyle={styles.pressed}
      >
        <CardCover restaurant={restaurant} style={styles.picture} box={PICTURE_BOX} />
        <View style={styles.text}>
          <TextApp style={styles.name} numberOfLines={2}>
            {restaurant.name}
          </TextApp>
          <View style={styles.addressRow}>
            <AddressLine address={restaurant.address} />
          </View>
          <CardFacts restaurant={restaurant} style={styles.open} />
        </View>
      </CardButton>
      <FavouriteButton restaurant={restaurant} size={20} onPicture style={styles.heart} />
    </View>
  );
}

const MemoCard = memo(RestaurantCard);
export default MemoCard;

/** A card list's cell: the same function for every draw, so only the cells it adds draw. */
export const renderCard = ({ item }: { item: Restaurant }) => <MemoCard restaurant={item} />;

/** A card list's key of a restaurant. */
export const cardKey = (restaurant: Restaurant, index: number) => `${restaurant.page_id}-${index}`;

const styles = StyleSheet.create({
  holder: { position: 'relative' },
  // On the picture's left corner: the views badge holds the right one.
  heart: { position: 'absolute', top: 16, left: 23 },
  card: {
    marginHorizontal: CARD_INSET,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  picture: { height: PICTURE_BOX.height, backgroundColor: '#e9ecef' },
  text: { paddingHorizontal: 12, paddingVertical: 10 },
  name: { fontSize: H3, fontWeight: 'bold', color: '#222' },
  addressRow: { flexDirection: 'row', marginTop: 4 },
  open: { marginTop: 6 },
});
