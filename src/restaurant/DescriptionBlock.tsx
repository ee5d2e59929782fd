/*
 * Lays out the first card of the restaurant page from a single record, keeping no state of its
 * own. The heading row holds four actions: sharing and keeping the restaurant are left to their
 * own components, while calling and navigating pass the record's phone number or coordinates to
 * the device helpers. Below them come the opening state and the description, whose HTML is styled
 * by tag from one shared text style.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { callNumber, openMaps } from '../device/links';
import { useT } from '../localisation';
import { useA11yLabel } from '../localisation/accessibilityLabels';
import type { Restaurant } from '../service/records';
import { hitSlopFor } from '../ui/barMetrics';
import { HtmlText } from '../ui/HtmlText';
import { AppIcon } from '../ui/icons';
import { Appcolor, AppFontFamily, AppFontSize, AppIconMedium, width } from '../ui/theme';
import { CardHeading } from './CardHeading';
import { pageStyles } from './pageStyles';
import { FavouriteButton } from './FavouriteButton';
import OpenBadge from './OpenBadge';
import { ShareButton } from './ShareButton';

/**
 * Both contact icons and their touch margin derive from this size, so changing it keeps the two in
 * step.
 */
const CONTACT_ICON_SIZE = 40;
const contactSlop = hitSlopFor(CONTACT_ICON_SIZE);
/**
 * Used in the body's style and, doubled, in the HTML's content width; the two must agree. A width
 * of 360 leaves 360 - 2 * 12 = 336 for the text.
 */
const BODY_PADDING = 12;

/**
 * Serves as the base style as well as the style of p and h3, so text outside those tags looks the
 * same.
 */
const textStyle = { fontFamily: AppFontFamily, fontSize: AppFontSize };
/** `h3` reads as a paragraph in another colour: same font, size, weight and spacing. */
const tagsStyles = {
  p: textStyle,
  h3: {
    ...textStyle,
    fontWeight: 'normal',
    marginTop: AppFontSize,
    marginBottom: AppFontSize,
    color: Appcolor,
  },
} as const;

/** The Description card: call and navigate buttons, then the description's HTML. */
export function DescriptionBlock({ item }: { item: Restaurant }) {
  const t = useT();
  const label = useA11yLabel();
  return (
    <View style={pageStyles.card}>
      <CardHeading
        icon={{ set: 'FontAwesome5', name: 'file-alt', size: AppIconMedium }}
        title={' ' + t('description') + ' '}
      >
        <ShareButton restaurant={item} size={30} style={styles.contact} />
        <FavouriteButton restaurant={item} size={34} style={styles.contact} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('call')}
          hitSlop={contactSlop}
          onPress={() => callNumber(item.telefon)}
          style={styles.contact}
        >
          <AppIcon set="Ionicons" name="md-call" size={CONTACT_ICON_SIZE} color={Appcolor} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('navigate')}
          hitSlop={contactSlop}
          onPress={() => openMaps(item.lat, item.lng, item.name)}
          style={styles.contact}
        >
          <AppIcon set="Ionicons" name="ios-navigate" size={CONTACT_ICON_SIZE} color={Appcolor} />
        </Pressable>
      </CardHeading>
      <View style={styles.body}>
        <OpenBadge restaurant={item} style={styles.open} />
        <HtmlText
          html={item.description}
          baseStyle={textStyle}
          tagsStyles={tagsStyles}
          contentWidth={width - 2 * BODY_PADDING}
        />
      </View>
    </View>
  );
}

export default DescriptionBlock;

/**
 * The contact margin also spaces the share and favourite buttons, which receive it through their
 * style prop.
 */
const styles = StyleSheet.create({
  contact: { marginLeft: 14 },
  body: { paddingHorizontal: BODY_PADDING, paddingBottom: BODY_PADDING },
  open: { fontSize: AppFontSize, marginBottom: 4 },
});
