import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../localisation';
import type { Photo, Restaurant } from '../service/records';
import { CoverImage } from '../ui/CoverImage';
import { Overlay } from '../ui/Overlay';
import { ReplaceLink } from '../ui/replaceLink';
import { AppIconMedium, width } from '../ui/theme';
import { CardHeading } from './CardHeading';
import { pageStyles } from './pageStyles';

export const CAROUSEL_HEIGHT = 300;
const SLIDE_BOX = { width, height: CAROUSEL_HEIGHT };

/** One photo as wide as the window and 300 high, under the light tint. */
export function Slide({ photo, name }: { photo: Photo; name: string }) {
  return (
    <View style={styles.slide}>
      <CoverImage source={{ uri: ReplaceLink(photo.thumb) }} box={SLIDE_BOX} label={name} />
      <Overlay />
    </View>
  );
}

export type CarouselProps = { photos: Photo[]; name: string };

/**
 * The Photos card: its heading and the 300 high area of the restaurant's photos. Several
 * photos are drawn by `Carousel`; a single one, or the first while there is no carousel,
 * stands still.
 */
export function PhotosFrame({
  item,
  Carousel,
}: {
  item: Restaurant;
  Carousel?: ComponentType<CarouselProps>;
}) {
  const t = useT();
  const photos = item.files ?? [];
  const name = item.name ?? '';
  return (
    <View style={pageStyles.card}>
      <CardHeading
        icon={{ set: 'FontAwesome5', name: 'images', size: AppIconMedium }}
        title={t('photos')}
      />
      <View style={styles.area} testID="photos-area">
        {photos.length > 1 && Carousel ? (
          <Carousel photos={photos} name={name} />
        ) : photos.length >= 1 ? (
          <Slide photo={photos[0]} name={name} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  slide: { ...SLIDE_BOX, overflow: 'hidden' },
});
