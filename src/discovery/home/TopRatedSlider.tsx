import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Carousel from 'react-native-reanimated-carousel';

import { useAppSelector } from '../../core/state/hooks';
import type { Restaurant } from '../../service/records';
import { width } from '../../ui/theme';
import { topRated } from '../topRated';
import { PlaceholderCard } from './PlaceholderCard';
import { SLIDER_CARD_HEIGHT, SLIDER_ITEM_WIDTH, SliderCard } from './SliderCard';

const placeholders = [0, 1, 2, 3];

function SliderPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <PlaceholderCard width={SLIDER_ITEM_WIDTH - 10} height={150} animationSize={80} />
    </View>
  );
}

/** The ten best-rated restaurants on a looping carousel; placeholder cards until they arrive. */
export function TopRatedSlider() {
  const restaurants = useAppSelector((state) => state.savra.restaurants);
  const best = useMemo(() => topRated(restaurants), [restaurants]);
  if (best.length === 0) {
    return (
      <Carousel<number>
        data={placeholders}
        width={SLIDER_ITEM_WIDTH}
        height={160}
        loop
        style={styles.slider}
        testID="top-rated-slider"
        renderItem={() => <SliderPlaceholder />}
      />
    );
  }
  return (
    <Carousel<Restaurant>
      data={best}
      width={SLIDER_ITEM_WIDTH}
      height={SLIDER_CARD_HEIGHT}
      loop
      snapEnabled
      style={styles.slider}
      testID="top-rated-slider"
      renderItem={({ item }) => <SliderCard restaurant={item} />}
    />
  );
}

export default TopRatedSlider;

const styles = StyleSheet.create({
  slider: { width },
  placeholder: { paddingHorizontal: 5, paddingTop: 2 },
});
