import LottieView from 'lottie-react-native';

import type { VectorAnimationProps } from './VectorAnimation.types';

/** Plays a Lottie animation with the phone's native player. */
export function VectorAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
}: VectorAnimationProps) {
  return (
    <LottieView
      source={source}
      style={style}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode={resizeMode}
    />
  );
}

export default VectorAnimation;
