import { StyleSheet, View } from 'react-native';

import { openRestaurant } from '../../restaurant/pageRestaurant';
import { useT } from '../../localisation';
import type { Restaurant } from '../../service/records';
import { AddressLine } from '../../ui/AddressLine';
import { CardButton } from '../../ui/CardButton';
import { CategoryChips } from '../../ui/CategoryChips';
import { useDragCancelsPress } from '../../ui/dragCancelsPress';
import { AppIcon } from '../../ui/icons';
import { TextApp } from '../../ui/TextApp';
import { AppFontSmall, Appcolor, AppIconLarge, H3 } from '../../ui/theme';
import { CardCover } from '../CardCover';
import { RatingLine } from '../RatingLine';
import {
  CARD_RADIUS,
  SLIDER_CARD_HEIGHT,
  SLIDER_CARD_WIDTH,
  SLIDER_PICTURE_HEIGHT,
  SLIDER_SHADOW_ROOM,
} from './homeLayout';
import CardFacts from '../CardFacts';

const PICTURE_BOX = { width: SLIDER_CARD_WIDTH, height: SLIDER_PICTURE_HEIGHT };

/**
 * One of the best-rated restaurants on the home screen's slider; `focusable` false for the
 * copies a looping row draws beside the card that is read out.
 */
export function SliderCard({
  restaurant,
  focusable = true,
}: {
  restaurant: Restaurant;
  focusable?: boolean;
}) {
  const t = useT();
  // Dragging the slider with a mouse ends in a click on a card: that click opens nothing.
  const press = useDragCancelsPress(() => openRestaurant(restaurant));
  return (
    <CardButton
      label={restaurant.name}
      focusable={focusable}
      {...press}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.imageArea}>
        <CardCover restaurant={restaurant} style={styles.imageClip} box={PICTURE_BOX} />
        {restaurant.featured ? (
          <View style={styles.ribbon}>
            <TextApp style={styles.ribbonText}>{t('feature')}</TextApp>
          </View>
        ) : null}
        <CategoryChips
          cats={restaurant.type ? [{ name: restaurant.type }] : []}
          style={styles.chips}
        />
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <TextApp style={styles.name} numberOfLines={1}>
            {restaurant.name ?? ''}
          </TextApp>
          {restaurant.verified ? (
            <AppIcon
              set="FontAwesome5"
              name="check-circle"
              size={AppIconLarge}
              color={Appcolor}
              style={styles.verified}
              testID="verified-mark"
            />
          ) : null}
        </View>
        <View style={styles.addressRow}>
          <AddressLine address={restaurant.address} />
        </View>
        <CardFacts restaurant={restaurant} />
        <RatingLine rating={restaurant.rating} gap="  " style={styles.rating} />
      </View>
    </CardButton>
  );
}

export default SliderCard;

const styles = StyleSheet.create({
  card: {
    width: SLIDER_CARD_WIDTH,
    height: SLIDER_CARD_HEIGHT - SLIDER_SHADOW_ROOM,
    borderRadius: CARD_RADIUS,
    backgroundColor: '#fff',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  imageArea: { height: SLIDER_PICTURE_HEIGHT },
  imageClip: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: '#e9ecef',
  },
  ribbon: {
    position: 'absolute',
    top: 12,
    left: 0,
    zIndex: 2,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
    // Dark amber: white text on it reads at 5.2 : 1.
    backgroundColor: '#A55A00',
  },
  ribbonText: { color: '#fff', fontSize: AppFontSmall, fontWeight: 'bold' },
  chips: { position: 'absolute', left: 10, bottom: -10, zIndex: 3 },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 18, paddingBottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: H3, fontWeight: 'bold', color: '#222' },
  // A margin, not a blank after the name: a one-line text drops its trailing blanks on the web.
  verified: { marginLeft: 6 },
  addressRow: { flexDirection: 'row', marginTop: 4, minHeight: 30 },
  // Never squeezed: a one-line text is cut to its box, and a squeezed one loses its glyphs' feet.
  rating: { marginTop: 'auto', flexShrink: 0 },
});
