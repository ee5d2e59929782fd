import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useA11yLabel } from '../localisation/accessibilityLabels';
import pulse from './animations/mgMatching.json';
import { hitSlopFor } from './barMetrics';
import { AppIcon } from './icons';
import { Appcolor } from './theme';
import { VectorAnimation } from './VectorAnimation';

export type FloatingSearchButtonProps = {
  /** Opens the search. */
  onPress(): void;
  /** Laid over the button's own place, 20 from the lower right corner of its parent. */
  style?: StyleProp<ViewStyle>;
};

const buttonSize = 36;
/** The pulse draws the eye to the button a few times, then rests. */
const pulseLoops = 3;

/** The search button over an animation that pulses a few times, floating at the lower right of the screen. */
export function FloatingSearchButton({ onPress, style }: FloatingSearchButtonProps) {
  const label = useA11yLabel();
  return (
    <View style={[styles.box, style]} pointerEvents="box-none">
      <VectorAnimation source={pulse} style={styles.pulse} loop={pulseLoops} resizeMode="cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('openSearch')}
        hitSlop={hitSlopFor(buttonSize)}
        onPress={() => onPress()}
        style={styles.button}
      >
        <AppIcon set="FontAwesome5" name="search" size={18} color="#fff" />
      </Pressable>
    </View>
  );
}

export default FloatingSearchButton;

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  pulse: { ...StyleSheet.absoluteFill, width: 60, height: 60 },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: Appcolor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
