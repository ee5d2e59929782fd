import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type OverlayProps = {
  /** The tint's colour; a faint blue by default. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
};

export const defaultOverlayColor = 'rgba(142,142,242,0.1)';

/** A tint layer that covers its parent and lies above the parent's other content. */
export function Overlay({ backgroundColor = defaultOverlayColor, style }: OverlayProps) {
  return <View pointerEvents="none" style={[styles.layer, { backgroundColor }, style]} />;
}

export default Overlay;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
