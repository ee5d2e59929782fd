/*
 * Reads two bundled animations into ellipses and checks the courses of their scale and opacity,
 * then checks that anything an ellipse cannot express makes the reader return null. The layer
 * refusals each alter a fresh copy of one layer in a single way, so a failure points at one rule.
 * The last table covers `fitCanvas`, which lays the canvas into a box.
 */
import loading from './animations/loading.json';
import mgMatching from './animations/mgMatching.json';
import { shapeAnimation, type CoursePoint } from './shapeAnimation';
import { fitCanvas } from './shapePlayer.web';
import type { AnimationData } from './VectorAnimation.types';

const frames = (course: CoursePoint[]) => course.map((point) => point.frame);
/**
 * Scale points hold [x, y]; only x is compared.
 */
const values = (course: CoursePoint[]) => course.map((point) => point.value[0]);
const ease = 'cubic-bezier(0.333, 0, 0.667, 1)';

describe('the search pulse as shapes', () => {
  // Runs while the tests are collected: the `!` checks nothing at run time, so a null result would
  // throw at the destructuring below, before any test of this block starts.
  const pulse = shapeAnimation(mgMatching)!;
  // Bottom first: the rings lie under the disc.
  const [ring3, ring2, ring1, disc] = pulse.ellipses;

  it('keeps the canvas, the frames and four circles centred on the canvas in #4DB7FE', () => {
    expect(pulse).toMatchObject({
      width: 360,
      height: 360,
      firstFrame: 0,
      lastFrame: 118,
      frameRate: 25,
    });
    for (const circle of pulse.ellipses) {
      expect(circle).toMatchObject({
        left: 130,
        top: 130,
        width: 100,
        height: 100,
        originX: 50,
        originY: 50,
      });
      expect(circle.colour).toBe('rgba(77, 183, 254, 1)');
    }
  });

  it('pulses the disc to 85 %, 105 % and back to 100 % with the eased segments, then holds', () => {
    expect(frames(disc.scale)).toEqual([0, 8, 16, 23, 118]);
    expect(values(disc.scale)).toEqual([100, 85, 105, 100, 100]);
    expect(disc.scale.slice(0, 3).map((point) => point.easing)).toEqual([ease, ease, ease]);
    expect(values(disc.opacity)).toEqual([100, 100]);
  });

  // A frame listed twice is a jump: ring 2 is held at 0 up to frame 28, where its layer begins,
  // and takes 60 at that same frame, so it never fades in. Ring 1 begins with the animation and
  // needs no hidden points.
  it.each([
    ['ring 1', () => ring1, [0, 60, 118], [60, 0, 0]],
    ['ring 2', () => ring2, [0, 28, 28, 88, 118], [0, 0, 60, 0, 0]],
    ['ring 3', () => ring3, [0, 48, 48, 108, 118], [0, 0, 60, 0, 0]],
  ])(
    'shows %s from its first frame, fading out as it grows to 360 %%',
    (_name, ring, at, opacity) => {
      expect(frames(ring().opacity)).toEqual(at);
      expect(values(ring().opacity)).toEqual(opacity);
      expect(values(ring().scale).at(-1)).toBe(360);
    },
  );
});

it('reads the loading dots, each at its own place, moving through the whole loop', () => {
  const dots = shapeAnimation(loading)!;
  // Sorted by centre, because the ellipses come in stacking order, which need not run left to
  // right.
  expect(dots.ellipses.map((dot) => dot.left + dot.width / 2).sort((a, b) => a - b)).toEqual([
    50, 100, 150,
  ]);
  for (const dot of dots.ellipses) {
    expect(frames(dot.scale).at(-1)).toBe(36);
    expect(Math.min(...values(dot.opacity))).toBe(35);
  }
});

describe('an animation the shapes cannot draw is left to the full player', () => {
  // Cloned, since the changes below write into the layer and the imported data is shared by all
  // the tests.
  const layer = () => structuredClone(mgMatching.layers[2]) as Record<string, any>;
  const withLayer = (change: (layer: Record<string, any>) => void): AnimationData => {
    const changed = layer();
    change(changed);
    return { ...mgMatching, layers: [changed] };
  };
  // The copied layer is ring 2, whose opacity falls from 60 to 0 between frames 28 and 88: a start
  // at 40 would cut that segment. The stroke is refused because a group must hold exactly three
  // items.
  it.each([
    ['a path in place of the ellipse', (l: any) => (l.shapes[0].it[0] = { ty: 'sh', ks: {} })],
    ['a turning layer', (l: any) => (l.ks.r = { a: 1, k: [{ t: 0, s: [0], e: [90] }, { t: 10 }] })],
    ['a stroke beside the fill', (l: any) => l.shapes[0].it.splice(1, 0, { ty: 'st' })],
    ['a layer with a parent', (l: any) => (l.parent = 1)],
    ['a layer that appears while it grows', (l: any) => (l.ip = 40)],
    ['an image layer', (l: any) => (l.ty = 2)],
  ])('%s', (_case, change) => {
    expect(shapeAnimation(withLayer(change))).toBeNull();
  });

  it('an animation with assets', () => {
    // Assets are refused before any layer is read, so the layers can stay valid here.
    expect(shapeAnimation({ ...mgMatching, assets: [{ id: 'image_0' }] })).toBeNull();
  });
});

// The two ratios are 60 / 360 and 30 / 360. Contain takes the smaller, drawing 30 wide with 15
// left on each side; cover takes the larger, drawing 60 high and overhanging by 15 above and
// below.
it.each([
  ['contain', { width: 60, height: 30 }, { k: 30 / 360, x: 15, y: 0 }],
  ['cover', { width: 60, height: 30 }, { k: 60 / 360, x: 0, y: -15 }],
] as const)('lays the canvas into the box to %s it', (mode, box, placed) => {
  expect(fitCanvas({ width: 360, height: 360 }, box, mode)).toEqual(placed);
});
