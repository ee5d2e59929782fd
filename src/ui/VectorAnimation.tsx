import LottieView from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { loopCount, type VectorAnimationProps } from './VectorAnimation.types';

/** Whether the phone's settings ask for less motion, following their changes. */
function useReducedMotion() {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let gone = false;
    void AccessibilityInfo.isReduceMotionEnabled().then((on) => gone || setReduced(on));
    const changes = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      gone = true;
      changes.remove();
    };
  }, []);
  return reduced;
}

/**
 * Plays a Lottie animation with the phone's native player (which pauses by itself while the
 * app is in the background). A counted loop plays again on each finish until its count is
 * reached; with reduced motion the animation stands on its last frame.
 */
export function VectorAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
}: VectorAnimationProps) {
  const player = useRef<LottieView>(null);
  const played = useRef(0);
  const loops = loopCount(loop);
  if (useReducedMotion()) {
    return (
      <LottieView
        source={source}
        style={style}
        progress={1}
        autoPlay={false}
        loop={false}
        resizeMode={resizeMode}
      />
    );
  }
  return (
    <LottieView
      ref={player}
      source={source}
      style={style}
      loop={loops === Infinity}
      autoPlay={autoPlay}
      resizeMode={resizeMode}
      onAnimationFinish={(cancelled) => {
        played.current += 1;
        if (!cancelled && played.current < loops) player.current?.play();
      }}
    />
  );
}

export default VectorAnimation;
