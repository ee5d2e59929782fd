import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { toggleFavourite } from '../core/state/favouriteThunks';
import { useAppDispatch } from '../core/state/hooks';
import { useT } from '../localisation';
import { useFavourites } from '../service/favouritesStore';
import type { Restaurant } from '../service/records';
import { AppIcon } from '../ui/icons';
import { Appcolor } from '../ui/theme';

/** Red that reads at 6.6 : 1 on white, for a kept favourite. */
const KEPT_COLOR = '#B3261E';

type Props = {
  restaurant: Pick<Restaurant, 'page_id'>;
  /** The heart's size; the tap target is never smaller than 44. */
  size?: number;
  /** Drawn on a picture: a white disc under the heart. */
  onPicture?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A record's identifier as the favourites keep it, or null when it has none. */
export function favouriteId(restaurant: Pick<Restaurant, 'page_id'>): number | null {
  const id = Number(restaurant.page_id);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The heart that keeps a restaurant among the favourites, or lets it go. */
export function FavouriteButton({ restaurant, size = 24, onPicture = false, style }: Props) {
  const t = useT();
  const dispatch = useAppDispatch();
  const id = favouriteId(restaurant);
  const kept = useFavourites().ids.includes(id ?? 0);
  if (id === null) return null;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={t('favourite')}
      aria-checked={kept}
      hitSlop={Math.max(0, (44 - size) / 2)}
      onPress={() => void dispatch(toggleFavourite(id))}
      style={[onPicture && styles.disc, style]}
      testID="favourite-button"
    >
      <AppIcon
        set="MaterialCommunityIcons"
        name={kept ? 'heart' : 'heart-outline'}
        size={size}
        color={kept ? KEPT_COLOR : Appcolor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { padding: 6, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.92)' },
});
