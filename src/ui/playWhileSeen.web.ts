import type { AnimationPlayer } from './animationPlayer.types';

export type SeenOptions = {
  /** Plays by itself when seen; else it stands on its first frame. */
  autoPlay: boolean;
};

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)');

/**
 * Runs an animation only while someone can see it: the player is made the first time the box
 * comes on screen (an animation never scrolled to loads nothing), plays while the box is on
 * screen and the page is shown, and pauses otherwise. With reduced motion asked for, it stands
 * on its last frame. Returns the function that ends it all.
 */
export function playWhileSeen(
  container: HTMLElement,
  start: () => AnimationPlayer | Promise<AnimationPlayer>,
  { autoPlay }: SeenOptions,
): () => void {
  const motion = reducedMotion();
  let player: AnimationPlayer | null = null;
  let onScreen = false;
  let begun = false;
  let gone = false;
  const update = () => {
    if (!player) return;
    if (motion.matches) player.showLastFrame();
    else if (autoPlay && onScreen && document.visibilityState === 'visible') player.play();
    else player.pause();
  };
  const begin = () => {
    begun = true;
    Promise.resolve()
      .then(start)
      .then(
        (made) => {
          if (gone) return made.destroy();
          player = made;
          update();
        },
        // Without its player an animation is an empty box; nothing else depends on it.
        () => undefined,
      );
  };
  const seen = new IntersectionObserver((entries) => {
    onScreen = entries[entries.length - 1].isIntersecting;
    if (onScreen && !begun) begin();
    update();
  });
  seen.observe(container);
  document.addEventListener('visibilitychange', update);
  motion.addEventListener('change', update);
  return () => {
    gone = true;
    seen.disconnect();
    document.removeEventListener('visibilitychange', update);
    motion.removeEventListener('change', update);
    player?.destroy();
  };
}
