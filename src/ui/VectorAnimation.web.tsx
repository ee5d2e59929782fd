import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VectorAnimationProps } from './VectorAnimation.types';

const aspectRatio = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;

/** Plays a Lottie animation in the browser with lottie-web's SVG player (pure script, no expressions). */
export function VectorAnimation({
  source,
  style,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
}: VectorAnimationProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View's handle is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      // lottie-web writes into the data it is given: each player gets its own copy.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: aspectRatio[resizeMode] },
    });
    return () => animation.destroy();
  }, [source, loop, autoPlay, resizeMode]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} />;
}

export default VectorAnimation;
