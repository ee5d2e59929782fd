import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useA11yLabel } from '../localisation/accessibilityLabels';
import { AppIcon } from '../ui/icons';
import { nativeDriver } from '../ui/nativeDriver';
import { Appcolor, AppIconSize, height, width } from '../ui/theme';

const SIZE = 40;
const EDGE = 15;
/** The button starts at half its size, 20 × 20. */
const START_SCALE = 0.5;
const FLOOD_SCALE = 50;
const STEP_MS = 400;

/**
 * The floating sign-out button. It springs from 20 to 40 when first shown; a tap hides its
 * icon, moves it towards the middle of the window, grows it until the theme colour floods
 * the screen, puts it back as it started and then calls `onSignedOut`. Only transforms and
 * opacity are animated, so everything runs on the native driver.
 */
export function SignOutButton({ onSignedOut }: { onSignedOut(): void }) {
  const label = useA11yLabel();
  const [{ size, grow, moveX, moveY, icon, scale }] = useState(() => {
    const values = {
      size: new Animated.Value(START_SCALE),
      grow: new Animated.Value(1),
      moveX: new Animated.Value(0),
      moveY: new Animated.Value(0),
      icon: new Animated.Value(1),
    };
    return { ...values, scale: Animated.multiply(values.size, values.grow) };
  });
  const running = useRef(false);

  useEffect(() => {
    Animated.spring(size, { toValue: 1, useNativeDriver: nativeDriver }).start();
  }, [size]);

  const signOut = () => {
    if (running.current) return;
    running.current = true;
    icon.setValue(0);
    const timed = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: STEP_MS, useNativeDriver: nativeDriver });
    Animated.sequence([
      // Right offset to half the window width, bottom offset to a third of its height.
      Animated.parallel([timed(moveX, -(width / 2 - EDGE)), timed(moveY, -(height / 3 - EDGE))]),
      timed(grow, FLOOD_SCALE),
    ]).start(() => {
      moveX.setValue(0);
      moveY.setValue(0);
      grow.setValue(1);
      size.setValue(START_SCALE);
      icon.setValue(1);
      running.current = false;
      onSignedOut();
    });
  };

  return (
    <Animated.View
      style={[
        styles.button,
        {
          transform: [{ translateX: moveX }, { translateY: moveY }, { scale }],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('signOut')}
        hitSlop={2}
        onPress={signOut}
        style={styles.touch}
      >
        <Animated.View style={{ opacity: icon }}>
          <AppIcon set="AntDesign" name="logout" size={AppIconSize} color="#fff" />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Appcolor,
    zIndex: 20,
    elevation: 20,
  },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
