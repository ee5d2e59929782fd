import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useDeferredList } from '../../core/state/hooks';
import { useA11yLabel } from '../../localisation/accessibilityLabels';
import { AppIcon } from '../../ui/icons';
import { dragWithMouse } from '../../ui/mouseDrag.web';
import { Appcolor, width } from '../../ui/theme';
import { topRated } from '../topRated';
import { PlaceholderCard } from './PlaceholderCard';
import {
  SLIDER_CARD_HEIGHT,
  SLIDER_CARD_WIDTH,
  SLIDER_ITEM_WIDTH,
  SLIDER_SHADOW_ROOM,
} from './homeLayout';
import { SliderCard } from './SliderCard';

/**
 * A looping row that snaps to each card, drawn by the browser's own scrolling: the last
 * slides stand again before the first and the first again after the last, as many as fill
 * the window; a scroll into those copies jumps by the row's length to the same picture
 * among the slides themselves. Only the slides themselves are read out and take the
 * keyboard focus, so each card is there once for a screen reader or a Tab. A mouse drags
 * it, and on a wide window buttons beside it move it by one slide. The phones' carousel
 * (TopRatedSlider.tsx) needs the animation library, which the browser's home does without.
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
  const offset = useRef(copies * step);
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  useEffect(() => {
    row.current?.scrollTo({ x: copies * step, animated: false });
  }, [copies, step, span]);
  useEffect(() => {
    const node = row.current?.getScrollableNode() as HTMLElement | undefined;
    return node && dragWithMouse(node, step);
  }, [step]);
  const stayAmongSlides = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (x < step / 2) row.current?.scrollTo({ x: x + span, animated: false });
    else if (x > span + step / 2) row.current?.scrollTo({ x: x - span, animated: false });
  };
  const moveBy = (slides: number) =>
    row.current?.scrollTo({
      x: (Math.round(offset.current / step) + slides) * step,
      animated: true,
    });
  return (
    <View>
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
      {wide ? (
        <>
          <StepButton direction="previous" onPress={() => moveBy(-1)} />
          <StepButton direction="next" onPress={() => moveBy(1)} />
        </>
      ) : null}
    </View>
  );
}

/** From this width on the window is a desktop's: a mouse is likely, and buttons move the row. */
const WIDE_WINDOW = 768;

/** A round button at the row's left or right edge that moves the row by one slide. */
function StepButton({ direction, onPress }: { direction: 'previous' | 'next'; onPress(): void }) {
  const label = useA11yLabel();
  const previous = direction === 'previous';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(previous ? 'previousRestaurant' : 'nextRestaurant')}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        previous ? styles.previous : styles.next,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon
        set="Feather"
        name={previous ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={Appcolor}
      />
    </Pressable>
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

const STEP_BUTTON_SIZE = 44;

const styles = StyleSheet.create({
  step: {
    position: 'absolute',
    top: 70 - STEP_BUTTON_SIZE / 2,
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: STEP_BUTTON_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  previous: { left: 12 },
  next: { right: 12 },
  pressed: { opacity: 0.85 },
  /** Each slide starts a gap's width after the previous card, in line with the rows above. */
  slide: {
    width: SLIDER_ITEM_WIDTH,
    paddingLeft: SLIDER_ITEM_WIDTH - SLIDER_CARD_WIDTH,
    paddingTop: 2,
    // The browser lays out and paints only the slides in or near the view: the row holds
    // several windows' width of cards, drawn in one go when the list arrives. A slide's
    // painting is then cut at its edges, but for the room its card's shadow takes.
    contentVisibility: 'auto',
    containIntrinsicSize: `${SLIDER_ITEM_WIDTH}px ${SLIDER_CARD_HEIGHT}px`,
    overflowClipMargin: `${SLIDER_SHADOW_ROOM}px`,
  } as ViewStyle,
});
