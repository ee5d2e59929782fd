import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { importOrReload } from './lazyPiece';
import type { VectorAnimationProps } from './VectorAnimation.types';

const aspectRatio = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;

/**
 * lottie-web's SVG player (pure script, no expressions), loaded with the first animation shown;
 * a tab whose build a redeploy replaced reloads into the new one, as for any other piece.
 */
const player = () =>
  importOrReload(() => import('lottie-web/build/player/lottie_light')).then(
    (module) => module.default,
  );

/** Plays a Lottie animation in the browser; the box stays empty until the player has loaded. */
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
    let animation: AnimationItem | null = null;
    let gone = false;
    player().then(
      (lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: autoPlay,
          // lottie-web writes into the data it is given: each player gets its own copy.
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: aspectRatio[resizeMode] },
        });
      },
      // Without its player an animation is an empty box; nothing else depends on it.
      () => undefined,
    );
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [source, loop, autoPlay, resizeMode]);
  return <View ref={box} style={[{ overflow: 'hidden' }, style]} />;
}

export default VectorAnimation;
