import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDeferredList } from '../../core/state/hooks';
import { width } from '../../ui/theme';
import { topRated } from '../topRated';
import { PlaceholderCard } from './PlaceholderCard';
import { SLIDER_CARD_HEIGHT, SLIDER_CARD_WIDTH, SLIDER_ITEM_WIDTH } from './homeLayout';
import { SliderCard } from './SliderCard';

/**
 * A looping row that snaps to each card, drawn by the browser's own scrolling: the last
 * slides stand again before the first and the first again after the last, as many as fill
 * the window; a scroll into those copies jumps by the row's length to the same picture
 * among the slides themselves. Only the slides themselves are read out and take the
 * keyboard focus, so each card is there once for a screen reader or a Tab. The phones'
 * carousel (TopRatedSlider.tsx) needs the animation library, which the browser's home
 * does without.
 */
function LoopingRow({
  count,
  height,
  slide,
}: {
  count: number;
  height: number;
  slide: (index: number, copy: boolean) => ReactNode;
}) {
  const row = useRef<ScrollView>(null);
  const step = SLIDER_ITEM_WIDTH;
  const span = count * step;
  const copies = Math.ceil((width + step) / (2 * step)) + 1;
  const order = [
    ...Array.from({ length: copies }, (_, at) => (((count - copies + at) % count) + count) % count),
    ...Array.from({ length: count }, (_, at) => at),
    ...Array.from({ length: copies }, (_, at) => at % count),
  ];
  useEffect(() => {
    row.current?.scrollTo({ x: copies * step, animated: false });
  }, [copies, step, span]);
  const stayAmongSlides = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (x < step / 2) row.current?.scrollTo({ x: x + span, animated: false });
    else if (x > span + step / 2) row.current?.scrollTo({ x: x - span, animated: false });
  };
  return (
    <ScrollView
      ref={row}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={stayAmongSlides}
      scrollEventThrottle={16}
      style={{ width, height }}
    >
      {order.map((index, at) => {
        const copy = at < copies || at >= copies + count;
        return (
          <View key={at} style={styles.slide} aria-hidden={copy}>
            {slide(index, copy)}
          </View>
        );
      })}
    </ScrollView>
  );
}

const placeholderCount = 4;

/** The ten best-rated restaurants on a looping row; placeholder cards until they arrive. */
export function TopRatedSlider() {
  const restaurants = useDeferredList((state) => state.savra.restaurants);
  const best = useMemo(() => topRated(restaurants), [restaurants]);
  if (best.length === 0) {
    return (
      <LoopingRow
        count={placeholderCount}
        height={160}
        slide={() => <PlaceholderCard width={SLIDER_CARD_WIDTH} height={150} animationSize={80} />}
      />
    );
  }
  return (
    <LoopingRow
      count={best.length}
      height={SLIDER_CARD_HEIGHT}
      slide={(index, copy) => <SliderCard restaurant={best[index]} focusable={!copy} />}
    />
  );
}

export default TopRatedSlider;

const styles = StyleSheet.create({
  /** Each slide starts a gap's width after the previous card, in line with the rows above. */
  slide: {
    width: SLIDER_ITEM_WIDTH,
    paddingLeft: SLIDER_ITEM_WIDTH - SLIDER_CARD_WIDTH,
    paddingTop: 2,
  },
});
