import type { AnimationPlayer, PlayerOptions } from './animationPlayer.types';
import { importOrReload } from './lazyPiece';
import type { AnimationData } from './VectorAnimation.types';

const aspectRatio = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;

/**
 * lottie-web's SVG player (pure script, no expressions), loaded with the first animation shown
 * that the shape player cannot draw; a tab whose build a redeploy replaced reloads into the new
 * one, as for any other piece.
 */
const lottie = () =>
  importOrReload(() => import('lottie-web/build/player/lottie_light')).then(
    (module) => module.default,
  );

/** Plays any Lottie animation by redrawing its SVG on every frame, paused until `play`. */
export async function lottiePlayer(
  container: HTMLElement,
  source: AnimationData,
  { loops, resizeMode }: PlayerOptions,
): Promise<AnimationPlayer> {
  const player = await lottie();
  const animation = player.loadAnimation({
    container,
    renderer: 'svg',
    // lottie-web counts the loops after the first play.
    loop: loops === Infinity || (loops > 1 && loops - 1),
    autoplay: false,
    // lottie-web writes into the data it is given: each player gets its own copy.
    animationData: structuredClone(source),
    rendererSettings: { preserveAspectRatio: aspectRatio[resizeMode] },
  });
  let still = false;
  animation.addEventListener('complete', () => (still = true));
  return {
    play: () => still || animation.play(),
    pause: () => animation.pause(),
    showLastFrame: () => {
      still = true;
      animation.goToAndStop(animation.totalFrames - 1, true);
    },
    destroy: () => animation.destroy(),
  };
}
