import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { lottiePlayer } from './lottiePlayer.web';
import { playWhileSeen } from './playWhileSeen.web';
import { shapeAnimation } from './shapeAnimation';
import { shapePlayer } from './shapePlayer.web';
import { loopCount, type VectorAnimationProps } from './VectorAnimation.types';

/**
 * Plays a Lottie animation in the browser while it is seen. An animation of filled ellipses
 * that only grow, shrink and fade (the search pulse, the loading dots) is moved by the browser
 * itself; any other loads lottie-web's player. The box stays empty until its player is there.
 */
export function VectorAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
}: VectorAnimationProps) {
  const box = useRef<View>(null);
  const shapes = useMemo(() => shapeAnimation(source), [source]);
  useEffect(() => {
    // On the web a View's handle is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const options = { loops: loopCount(loop), resizeMode };
    return playWhileSeen(
      container,
      () =>
        shapes ? shapePlayer(container, shapes, options) : lottiePlayer(container, source, options),
      { autoPlay },
    );
  }, [source, shapes, loop, autoPlay, resizeMode]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} />;
}

export default VectorAnimation;
