/*
 * Renders an icon button that shares a restaurant's web address, built from its id. A press puts
 * together the address and a message, waits for `shareLink` and answers its outcome with a toast
 * where one is needed.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { shareLink } from '../device/share';
import { useT } from '../localisation';
import { fillIn } from '../localisation/fillIn';
import type { Restaurant } from '../service/records';
import { AppIcon } from '../ui/icons';
import { showToast } from '../ui/messages';
import { Appcolor } from '../ui/theme';
import { favouriteId } from './FavouriteButton';
import { restaurantAddress } from './restaurantAddress';

/** Sends the restaurant's web address to a friend: the share sheet, or the clipboard. */
export function ShareButton({
  restaurant,
  size,
  style,
}: {
  restaurant: Pick<Restaurant, 'page_id' | 'name'>;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const id = favouriteId(restaurant);
  // Without an id there is no address to share, so nothing is drawn. The hook above has to stay
  // before this return to keep the hook order the same on each render.
  if (id === null) return null;
  const share = async () => {
    const name = restaurant.name ?? '';
    const url = restaurantAddress(id);
    try {
      const outcome = await shareLink({
        title: name,
        message: fillIn(t('shareMessage'), { name }),
        url,
      });
      // Outcomes other than 'copied' show nothing.
      if (outcome === 'copied') showToast(fillIn(t('linkCopied'), { url }));
    } catch (reason) {
      console.log(`Sharing failed: ${String(reason)}`);
      // The bare address is shown so that the user can still read it.
      showToast(url);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('share')}
      hitSlop={Math.max(0, (44 - size) / 2)}
      onPress={() => void share()}
      style={style}
    >
      <AppIcon set="Feather" name="share-2" size={size} color={Appcolor} />
    </Pressable>
  );
}
