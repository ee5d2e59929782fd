import type { AnimationPlayer, PlayerOptions } from './animationPlayer.types';
import type { CoursePoint, ShapeAnimation } from './shapeAnimation';

const keyframes = (
  course: CoursePoint[],
  span: [number, number],
  property: (value: number[]) => Keyframe,
): Keyframe[] =>
  course.map((point) => ({
    ...property(point.value),
    offset: (point.frame - span[0]) / (span[1] - span[0]),
    easing: point.easing,
  }));

const scale = ([x, y = x]: number[]): Keyframe => ({ transform: `scale(${x / 100}, ${y / 100})` });
const opacity = ([o]: number[]): Keyframe => ({ opacity: o / 100 });

/** How the canvas is laid into a box of `box` pixels: its scale and its offset. */
export function fitCanvas(
  animation: Pick<ShapeAnimation, 'width' | 'height'>,
  box: { width: number; height: number },
  resizeMode: 'cover' | 'contain',
) {
  const fit = resizeMode === 'cover' ? Math.max : Math.min;
  const k = fit(box.width / animation.width, box.height / animation.height);
  return {
    k,
    x: (box.width - animation.width * k) / 2,
    y: (box.height - animation.height * k) / 2,
  };
}

/**
 * Draws a shape animation as plain elements moved by the Web Animations API: scale and opacity
 * only, which the browser's compositor plays without the page's script or layout.
 */
export function shapePlayer(
  container: HTMLElement,
  animation: ShapeAnimation,
  { loops, resizeMode }: PlayerOptions,
): AnimationPlayer {
  const canvas = document.createElement('div');
  // Placed by the box's size as the browser's layout reports it, the first time before the
  // first paint: reading it here would force a layout for every player made in a row.
  const place: ResizeObserverCallback = ([entry]) => {
    const [size] = entry!.borderBoxSize;
    const box = { width: size!.inlineSize, height: size!.blockSize };
    const { k, x, y } = fitCanvas(animation, box, resizeMode);
    canvas.style.transform = `translate(${x}px, ${y}px) scale(${k})`;
  };
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${animation.width}px`,
    height: `${animation.height}px`,
    transformOrigin: '0 0',
    pointerEvents: 'none',
  });
  const span: [number, number] = [animation.firstFrame, animation.lastFrame];
  const timing: KeyframeAnimationOptions = {
    duration: ((span[1] - span[0]) / animation.frameRate) * 1000,
    iterations: loops,
    fill: 'both',
  };
  const moves = animation.ellipses.flatMap((ellipse) => {
    const shape = document.createElement('div');
    Object.assign(shape.style, {
      position: 'absolute',
      left: `${ellipse.left}px`,
      top: `${ellipse.top}px`,
      width: `${ellipse.width}px`,
      height: `${ellipse.height}px`,
      borderRadius: '50%',
      background: ellipse.colour,
      transformOrigin: `${ellipse.originX}px ${ellipse.originY}px`,
    });
    canvas.appendChild(shape);
    return [
      shape.animate(keyframes(ellipse.scale, span, scale), timing),
      shape.animate(keyframes(ellipse.opacity, span, opacity), timing),
    ];
  });
  for (const move of moves) move.pause();
  container.appendChild(canvas);
  const resized = new ResizeObserver(place);
  resized.observe(container);
  return {
    play: () => moves.forEach((move) => move.playState === 'finished' || move.play()),
    pause: () => moves.forEach((move) => move.playState === 'running' && move.pause()),
    showLastFrame: () =>
      moves.forEach((move) => {
        // An endless animation has no last frame to finish on: its first loop's is shown.
        move.effect?.updateTiming({ iterations: 1 });
        move.finish();
      }),
    destroy: () => {
      resized.disconnect();
      moves.forEach((move) => move.cancel());
      canvas.remove();
    },
  };
}
