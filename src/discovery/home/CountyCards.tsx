/*
 * Draws the counties from the state as a sideways row of picture cards, each leading to that
 * county's restaurant list. `CountyCards` selects the list and leaves the choice between cards and
 * placeholders to `CardRow`; `CountyCard` lays a count badge and a caption over the picture. A
 * press passes on the county's `page_id` alone, so the list screen has to find the restaurants by
 * it.
 */
import { StyleSheet, View } from 'react-native';

import { navigate } from '../../core/routes/topLevelNavigator';
import { useAppSelector } from '../../core/state/hooks';
import { useT } from '../../localisation';
import type { County } from '../../service/records';
import { CardButton } from '../../ui/CardButton';
import { CoverImage } from '../../ui/CoverImage';
import { AppIcon } from '../../ui/icons';
import { Overlay } from '../../ui/Overlay';
import { TextApp } from '../../ui/TextApp';
import { AppFontMedium, Appcolor, AppIconSmall, H3 } from '../../ui/theme';
import { coverSource } from '../coverSource';
import { CardRow } from './CardRow';
import {
  CARD_GAP,
  CARD_RADIUS,
  COUNTY_CARD_HEIGHT,
  COUNTY_CARD_WIDTH,
  ROW_INSET,
} from './homeLayout';

/**
 * The picture takes the whole card, unlike a post's, so the badge and caption lie on top of it
 * rather than below.
 */
const PICTURE_BOX = { width: COUNTY_CARD_WIDTH, height: COUNTY_CARD_HEIGHT };

/** Stands in for a county's empty short line. */
export const EMPTY_SUB_NAME = 'Constant care and attention to the patients makes good record';

/**
 * A missing count reads as 0 through `??`, so a real 0 is kept as well. The short line uses `||`
 * instead, because an empty text must also give way to `EMPTY_SUB_NAME`, which `??` would let
 * through.
 */
function CountyCard({ county }: { county: County }) {
  const t = useT();
  return (
    <CardButton
      label={county.name}
      onPress={() => navigate('ListingOfCat', { id: county.page_id })}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <CoverImage source={coverSource(county.thumb)} box={PICTURE_BOX} label={county.name} eager />
      <Overlay />
      <View style={styles.badge}>
        <AppIcon set="Feather" name="map-pin" size={AppIconSmall} color="#fff" />
        <TextApp style={styles.badgeText}>{`${county.count ?? 0} ${t('locations')}`}</TextApp>
      </View>
      <View style={styles.caption}>
        <TextApp style={styles.name} numberOfLines={1}>
          {county.name}
        </TextApp>
        <View style={styles.rule} />
        <TextApp style={styles.subName} numberOfLines={3}>
          {county.sub_name || EMPTY_SUB_NAME}
        </TextApp>
      </View>
    </CardButton>
  );
}

/** The region's counties as a horizontal row of cards; placeholders until they arrive. */
export function CountyCards() {
  // The placeholders below have the same width and height as the cards, so the row keeps its size
  // when the counties arrive. The index in the key keeps a county listed twice from giving two
  // equal keys.
  const counties = useAppSelector((state) => state.savra.categories);
  return (
    <CardRow<County>
      items={counties}
      keyOf={(county, index) => `${county.page_id}-${index}`}
      renderCard={(county) => <CountyCard county={county} />}
      placeholder={{
        count: 4,
        width: COUNTY_CARD_WIDTH,
        height: COUNTY_CARD_HEIGHT,
        animationSize: 100,
      }}
      style={styles.row}
    />
  );
}

export default CountyCards;

/**
 * Spread into both caption texts: they are white on a picture of any brightness, and the dark
 * shadow keeps their edges visible.
 */
const shadow = { textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 4 };

/**
 * `zIndex` puts the badge and the caption above the picture and its overlay. The caption is tied
 * to the bottom of the card, so a short line of two or three lines pushes the name upwards instead
 * of running out of the card.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: ROW_INSET, gap: CARD_GAP },
  card: {
    width: COUNTY_CARD_WIDTH,
    height: COUNTY_CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: '#ced4da',
  },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: Appcolor,
  },
  badgeText: { color: '#fff', fontSize: AppFontMedium },
  caption: { position: 'absolute', left: 12, right: 12, bottom: 12, zIndex: 2 },
  name: { fontSize: H3, fontWeight: 'bold', color: '#fff', ...shadow },
  rule: { width: 30, height: 2, marginVertical: 5, backgroundColor: '#fff' },
  subName: { fontSize: AppFontMedium, fontWeight: 'bold', color: '#fff', ...shadow },
});
