import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import loading from './animations/loading.json';
import { VectorAnimation } from './VectorAnimation';

export type LoadingAnimationProps = {
  /** Laid over the animation's 60 by 60 box, e.g. to change its size. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A looping loading animation followed by the caller's content. */
export function LoadingAnimation({ style, children }: LoadingAnimationProps) {
  return (
    <>
      <VectorAnimation source={loading} style={[styles.animation, style]} resizeMode="contain" />
      {children}
    </>
  );
}

export default LoadingAnimation;

const styles = StyleSheet.create({
  animation: { width: 60, height: 60 },
});
