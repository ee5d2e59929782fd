import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Carousel, { Pagination, type ICarouselInstance } from 'react-native-reanimated-carousel';

import { useT } from '../localisation';
import type { Photo, Restaurant } from '../service/records';
import { CoverImage } from '../ui/CoverImage';
import { Overlay } from '../ui/Overlay';
import { ReplaceLink } from '../ui/replaceLink';
import { Appcolor, AppIconMedium, width } from '../ui/theme';
import { CardHeading } from './CardHeading';
import { pageStyles } from './pageStyles';

const CAROUSEL_HEIGHT = 300;
const SLIDE_BOX = { width, height: CAROUSEL_HEIGHT };
const DOT_SIZE = 6;
/** A slide moves on every 3 s: the pause after a move plus the move itself. */
const SLIDE_MOVE_MS = 500;
const SLIDE_PERIOD_MS = 3000;

function Slide({ photo, name }: { photo: Photo; name: string }) {
  return (
    <View style={styles.slide}>
      <CoverImage source={{ uri: ReplaceLink(photo.thumb) }} box={SLIDE_BOX} label={name} />
      <Overlay />
    </View>
  );
}

/** Several photos: they move on by themselves and wrap around, with page dots. */
function PhotoCarousel({ photos, name }: { photos: Photo[]; name: string }) {
  const carousel = useRef<ICarouselInstance>(null);
  const progress = useSharedValue(0);
  return (
    <View>
      <Carousel
        ref={carousel}
        width={width}
        height={CAROUSEL_HEIGHT}
        data={photos}
        loop
        autoPlay
        autoPlayInterval={SLIDE_PERIOD_MS - SLIDE_MOVE_MS}
        scrollAnimationDuration={SLIDE_MOVE_MS}
        onProgressChange={progress}
        renderItem={({ item }) => <Slide photo={item} name={name} />}
      />
      <Pagination.Basic
        progress={progress}
        data={photos}
        size={DOT_SIZE}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
        containerStyle={styles.dots}
        carouselName={name}
        onPress={(index) =>
          carousel.current?.scrollTo({ count: index - progress.value, animated: true })
        }
      />
    </View>
  );
}

/** The Photos card: the restaurant's photos in list order, 300 high. */
export function PhotosCard({ item }: { item: Restaurant }) {
  const t = useT();
  const photos = item.files ?? [];
  return (
    <View style={pageStyles.card}>
      <CardHeading
        icon={{ set: 'FontAwesome5', name: 'images', size: AppIconMedium }}
        title={t('photos')}
      />
      <View style={styles.area} testID="photos-area">
        {photos.length > 1 ? (
          <PhotoCarousel photos={photos} name={item.name ?? ''} />
        ) : photos.length === 1 ? (
          <Slide photo={photos[0]} name={item.name ?? ''} />
        ) : null}
      </View>
    </View>
  );
}

export default PhotosCard;

const styles = StyleSheet.create({
  area: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  slide: { ...SLIDE_BOX, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 10, gap: 5 },
  dot: { borderRadius: DOT_SIZE / 2, backgroundColor: 'rgba(255,255,255,0.8)' },
  activeDot: { borderRadius: DOT_SIZE / 2, backgroundColor: Appcolor },
});
