import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Carousel from 'react-native-reanimated-carousel';

import { useDeferredList } from '../../core/state/hooks';
import type { Restaurant } from '../../service/records';
import { width } from '../../ui/theme';
import { topRated } from '../topRated';
import { PlaceholderCard } from './PlaceholderCard';
import { SLIDER_CARD_HEIGHT, SLIDER_CARD_WIDTH, SLIDER_ITEM_WIDTH } from './homeLayout';
import { SliderCard } from './SliderCard';

const placeholders = [0, 1, 2, 3];

/**
 * The carousel spans the window and moves one slide per swipe; its slides stand one card
 * width apart, so the next card shows beside the current one. Each slide is as wide as the
 * window: every slide lies above the ones to its left, whose cards it never covers, so each
 * card stays tappable.
 */
const cardSteps = (value: number) => {
  'worklet';
  return {
    transform: [{ translateX: value * SLIDER_ITEM_WIDTH }],
    zIndex: Math.round(value * 10) + 1000,
  };
};

function SliderPlaceholder() {
  return (
    <View style={styles.slide} pointerEvents="box-none">
      <PlaceholderCard width={SLIDER_CARD_WIDTH} height={150} animationSize={80} />
    </View>
  );
}

/** The ten best-rated restaurants on a looping carousel; placeholder cards until they arrive. */
export function TopRatedSlider() {
  const restaurants = useDeferredList((state) => state.savra.restaurants);
  const best = useMemo(() => topRated(restaurants), [restaurants]);
  if (best.length === 0) {
    return (
      <Carousel<number>
        data={placeholders}
        width={width}
        height={160}
        loop
        customAnimation={cardSteps}
        renderItem={() => <SliderPlaceholder />}
      />
    );
  }
  return (
    <Carousel<Restaurant>
      data={best}
      width={width}
      height={SLIDER_CARD_HEIGHT}
      loop
      snapEnabled
      customAnimation={cardSteps}
      renderItem={({ item }) => (
        <View style={styles.slide} pointerEvents="box-none">
          <SliderCard restaurant={item} />
        </View>
      )}
    />
  );
}

export default TopRatedSlider;

const styles = StyleSheet.create({
  /** Each slide starts a gap's width after the previous card, in line with the rows above. */
  slide: { paddingLeft: SLIDER_ITEM_WIDTH - SLIDER_CARD_WIDTH, paddingTop: 2 },
});
