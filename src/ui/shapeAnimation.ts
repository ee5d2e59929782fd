import type { AnimationData } from './VectorAnimation.types';

/** One point of a property's course: its value at `frame`, and how it moves on to the next. */
export type CoursePoint = { frame: number; value: number[]; easing: string };

/** A filled ellipse of a shape animation, with the course of its scale and its opacity. */
export type ShapeEllipse = {
  /** The ellipse's box on the canvas before scaling, in canvas units. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The point the scale grows from, from the box's upper left corner. */
  originX: number;
  originY: number;
  /** CSS colour. */
  colour: string;
  /** Scale in per cent, [x, y]. */
  scale: CoursePoint[];
  /** Opacity in per cent, 0 while the layer is not shown. */
  opacity: CoursePoint[];
};

/** A Lottie animation that is nothing but filled ellipses whose scale and opacity move. */
export type ShapeAnimation = {
  width: number;
  height: number;
  /** First and last frame, and frames per second. */
  firstFrame: number;
  lastFrame: number;
  frameRate: number;
  /** Bottom first, as they are stacked. */
  ellipses: ShapeEllipse[];
};

type Value = { a: 0 | 1; k: unknown };
type Key = {
  t: number;
  s?: number[] | number;
  e?: number[] | number;
  h?: number;
  i?: { x: number[] | number; y: number[] | number };
  o?: { x: number[] | number; y: number[] | number };
};
type Item = { ty: string; [field: string]: unknown };
type Layer = {
  ty: number;
  ip: number;
  op: number;
  st?: number;
  sr?: number;
  ddd?: number;
  parent?: number;
  hasMask?: boolean;
  ef?: unknown[];
  bm?: number;
  ks: Record<string, Value | undefined>;
  shapes?: Item[];
};

/** Raised inside the reader for anything beyond what a `ShapeAnimation` can hold. */
class Unsupported extends Error {}

const list = (value: unknown): number[] => (Array.isArray(value) ? value : [value as number]);

function fixed(value: Value | undefined, fallback?: number[]): number[] {
  if (!value) {
    if (fallback) return fallback;
    throw new Unsupported();
  }
  if (value.a !== 0) throw new Unsupported();
  return list(value.k);
}

function expectFixed(value: Value | undefined, expected: number[]) {
  const found = fixed(value, expected);
  if (expected.some((component, at) => (found[at] ?? component) !== component))
    throw new Unsupported();
}

const first = (value: number[] | number) => list(value)[0];

/** The CSS easing of a keyframe's segment: Lottie keeps its out and in tangents apart. */
function easingOf(key: Key): string {
  if (key.h === 1) return 'step-end';
  if (!key.o || !key.i) return 'linear';
  const points = [first(key.o.x), first(key.o.y), first(key.i.x), first(key.i.y)];
  return `cubic-bezier(${points.map((p) => Number(p.toFixed(4))).join(', ')})`;
}

/**
 * The course of a property over [from, to]: held before its first keyframe and after its last.
 * Keyframes written either way (each with its end value `e`, or the next one's `s`) are read.
 */
function course(value: Value | undefined, from: number, to: number, fallback: number[]) {
  if (!value || value.a === 0) {
    const held = fixed(value, fallback);
    return [
      { frame: from, value: held, easing: 'linear' },
      { frame: to, value: held, easing: 'linear' },
    ];
  }
  const keys = value.k as Key[];
  const points: CoursePoint[] = keys.map((key, at) => {
    const start = key.s ?? keys[at - 1]?.e;
    if (start === undefined) throw new Unsupported();
    return {
      frame: key.t,
      value: list(start),
      easing: at < keys.length - 1 ? easingOf(key) : 'linear',
    };
  });
  if (points[0].frame < from || points.at(-1)!.frame > to) throw new Unsupported();
  if (points[0].frame > from) points.unshift({ ...points[0], frame: from, easing: 'linear' });
  if (points.at(-1)!.frame < to) points.push({ ...points.at(-1)!, frame: to, easing: 'linear' });
  return points;
}

/**
 * `points` shown only over [ip, op) of the animation's [from, to], 0 elsewhere. A layer that
 * appears or goes in the middle of a moving segment is not read (the segment would be cut).
 */
function shownBetween(points: CoursePoint[], ip: number, op: number, from: number, to: number) {
  const moving = (frame: number) =>
    points.some(
      (point, index) =>
        point.frame < frame &&
        points[index + 1]?.frame > frame &&
        point.value.some((v, c) => v !== points[index + 1].value[c]),
    );
  if ((ip > from && moving(ip)) || (op < to && moving(op))) throw new Unsupported();
  /** The point whose segment holds `frame`. */
  const at = (frame: number) => points.filter((point) => point.frame <= frame).at(-1)!;
  const hidden = (frame: number): CoursePoint => ({ frame, value: [0], easing: 'linear' });
  const start = Math.max(ip, from);
  const end = Math.min(op, to);
  return [
    ...(ip > from ? [hidden(from), hidden(ip)] : []),
    { ...at(start), frame: start },
    ...points.filter((point) => point.frame > start && point.frame < end),
    { frame: end, value: at(end).value, easing: 'linear' },
    ...(op < to ? [hidden(op), hidden(to)] : []),
  ];
}

const colourOf = ([r, g, b, a = 1]: number[], opacity: number) =>
  `rgba(${[r, g, b].map((c) => Math.round(c * 255)).join(', ')}, ${Number((a * opacity).toFixed(4))})`;

function ellipseOf(layer: Layer, from: number, to: number): ShapeEllipse {
  const { ks } = layer;
  if (layer.ty !== 4 || layer.ddd || layer.parent !== undefined || layer.hasMask)
    throw new Unsupported();
  if (layer.ef?.length || layer.bm || (layer.st ?? 0) !== 0 || (layer.sr ?? 1) !== 1)
    throw new Unsupported();
  expectFixed(ks.r, [0]);
  expectFixed(ks.sk, [0]);
  const [group, ...others] = layer.shapes ?? [];
  if (!group || others.length || group.ty !== 'gr') throw new Unsupported();
  const items = group.it as Item[];
  const ellipse = items.find((item) => item.ty === 'el');
  const fill = items.find((item) => item.ty === 'fl');
  const transform = items.find((item) => item.ty === 'tr');
  if (items.length !== 3 || !ellipse || !fill || !transform) throw new Unsupported();
  expectFixed(transform.p as Value, [0, 0]);
  expectFixed(transform.a as Value, [0, 0]);
  expectFixed(transform.s as Value, [100, 100]);
  expectFixed(transform.r as Value, [0]);
  expectFixed(transform.o as Value, [100]);
  const [width, height] = fixed(ellipse.s as Value);
  const [centreX, centreY] = fixed(ellipse.p as Value, [0, 0]);
  const [x, y] = fixed(ks.p);
  const [anchorX, anchorY] = fixed(ks.a, [0, 0]);
  const boxX = centreX - width / 2;
  const boxY = centreY - height / 2;
  return {
    left: x - anchorX + boxX,
    top: y - anchorY + boxY,
    width,
    height,
    originX: anchorX - boxX,
    originY: anchorY - boxY,
    colour: colourOf(fixed(fill.c as Value), fixed(fill.o as Value, [100])[0] / 100),
    scale: course(ks.s, from, to, [100, 100]),
    opacity: shownBetween(course(ks.o, from, to, [100]), layer.ip, layer.op, from, to),
  };
}

/**
 * The animation as filled ellipses that a browser can move by itself (scale and opacity, no
 * redrawing), or null when it holds anything else: such an animation needs a full player.
 */
export function shapeAnimation(data: AnimationData): ShapeAnimation | null {
  try {
    if (data.assets.length) return null;
    const layers = data.layers as Layer[];
    return {
      width: data.w,
      height: data.h,
      firstFrame: data.ip,
      lastFrame: data.op,
      frameRate: data.fr,
      // Lottie lists its layers top first.
      ellipses: layers.map((layer) => ellipseOf(layer, data.ip, data.op)).reverse(),
    };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}
