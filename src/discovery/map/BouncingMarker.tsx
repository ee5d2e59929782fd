/*
 * Draws the marker picture bouncing for as long as it is mounted. One animated value runs from 0
 * to 1 and back, and an interpolation of it lifts the picture inside a frame tall enough for the
 * whole rise.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { markerPicture } from './markerPicture';
import { BOUNCE_FALL_MS, BOUNCE_HEIGHT, BOUNCE_RISE_MS, MARKER_SIZE } from './types';

/** The marker picture rising and falling without end. */
export default function BouncingMarker() {
  const [lift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // One round lasts 800 + 500 = 1300 ms and ends at 0, where the next begins, so the picture
    // doesn't jump between rounds.
    const bounce = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: 1, duration: BOUNCE_RISE_MS, useNativeDriver: true }),
        Animated.timing(lift, {
          toValue: 0,
          duration: BOUNCE_FALL_MS,
          easing: Easing.ease,
          useNativeDriver: true,
        }),
      ]),
    );
    bounce.start();
    return () => bounce.stop();
  }, [lift]);

  // A negative translateY moves up: at 0.5 the picture stands 12.5 above its resting place.
  const [translateY] = useState(() =>
    lift.interpolate({ inputRange: [0, 1], outputRange: [0, -BOUNCE_HEIGHT] }),
  );
  return (
    // Room above the picture for the rise, so the marker view never clips it.
    <View style={styles.frame} testID="bouncing-marker">
      <Animated.Image
        source={markerPicture}
        style={[styles.picture, { transform: [{ translateY }] }]}
        resizeMode="contain"
      />
    </View>
  );
}

/**
 * The frame is 40 + 25 = 65 high; `flex-end` rests the picture on its bottom edge.
 */
const styles = StyleSheet.create({
  frame: { width: MARKER_SIZE, height: MARKER_SIZE + BOUNCE_HEIGHT, justifyContent: 'flex-end' },
  picture: { width: MARKER_SIZE, height: MARKER_SIZE },
});
