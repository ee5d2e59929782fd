import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Carousel, { Pagination, type ICarouselInstance } from 'react-native-reanimated-carousel';

import type { Restaurant } from '../service/records';
import { Appcolor, width } from '../ui/theme';
import { CAROUSEL_HEIGHT, type CarouselProps, PhotosFrame, Slide } from './PhotosFrame';

const DOT_SIZE = 6;
/** A slide moves on every 3 s: the pause after a move plus the move itself. */
const SLIDE_MOVE_MS = 500;
const SLIDE_PERIOD_MS = 3000;

/** Several photos: they move on by themselves and wrap around, with page dots. */
function PhotoCarousel({ photos, name }: CarouselProps) {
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

/** The Photos card: the restaurant's photos in list order, 300 high, moving on by themselves. */
export function PhotosCard({ item }: { item: Restaurant }) {
  return <PhotosFrame item={item} Carousel={PhotoCarousel} />;
}

export default PhotosCard;

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, gap: 5 },
  dot: { borderRadius: DOT_SIZE / 2, backgroundColor: 'rgba(255,255,255,0.8)' },
  activeDot: { borderRadius: DOT_SIZE / 2, backgroundColor: Appcolor },
});
