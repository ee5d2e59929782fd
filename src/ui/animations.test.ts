/*
 * Checks the bundled animation files as data, without playing them. The search pulse is pinned
 * down in detail: its header, its fill colour, and the scale and opacity tracks of its disc and
 * three rings. The loading animation gets looser checks on layer type and keyframe order. The
 * helpers turn a layer's raw keyframes and colours into plain lists that the tests compare.
 */
import loading from './animations/loading.json';
import mgMatching from './animations/mgMatching.json';

/**
 * Either value may be missing: a closing keyframe can carry its time alone.
 */
type Keyframe = { t: number; s?: number[]; e?: number[] };
type Layer = {
  ty: number;
  ip: number;
  op: number;
  ks: { p: { k: number[] }; s: { a: number; k: Keyframe[] }; o: { a: number; k: Keyframe[] } };
  shapes: { it: { ty: string; c?: { k: number[] } }[] }[];
};

const layers = mgMatching.layers as unknown as Layer[];
const fillColours = (layer: Layer) =>
  layer.shapes.flatMap((shape) => shape.it.filter((item) => item.ty === 'fl').map((f) => f.c!.k));
/**
 * Channels run from 0 to 1: 0.302 gives 77, so '4D'. The padding keeps small ones at two digits,
 * 0.02 giving '05'.
 */
const hex = (rgb: number[]) =>
  '#' +
  rgb
    .slice(0, 3)
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
/** [frame, value] of each keyframe of a track; a segment's end value is kept in its `e`. */
const track = (keys: Keyframe[]) => keys.map((k, i) => [k.t, (k.s ?? keys[i - 1].e!)[0]] as const);
/**
 * Reads the first component of each scale, the horizontal one.
 */
const scales = (layer: Layer) => track(layer.ks.s.k);

describe('the search pulse animation', () => {
  it('has the frame rate, frames and canvas of mg_Matching', () => {
    expect(mgMatching).toMatchObject({
      v: '4.11.2',
      nm: 'mg_Matching',
      fr: 25,
      ip: 0,
      op: 118,
      w: 360,
      h: 360,
    });
  });

  it('holds four filled ellipse layers in #4DB7FE, centred on the canvas', () => {
    expect(layers).toHaveLength(4);
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      expect(layer.shapes[0].it.map((item) => item.ty)).toEqual(['el', 'fl', 'tr']);
      expect(fillColours(layer).map(hex)).toEqual(['#4DB7FE']);
      expect(layer.ks.p.k.slice(0, 2)).toEqual([180, 180]);
    }
  });

  it('pulses the disc to 85 %, 105 % and back to 100 % within frame 23', () => {
    expect(scales(layers[0]).map(([, s]) => s)).toEqual([100, 85, 105, 100]);
    expect(Math.max(...layers[0].ks.s.k.map((k) => k.t))).toBeLessThanOrEqual(23);
  });

  // Each row is a layer's index and its first frame; index 0 is the disc, tested above.
  it.each([
    [1, 0],
    [2, 28],
    [3, 48],
  ])('grows ring %i to 360 %% while fading out, from frame %i', (index, start) => {
    const ring = layers[index];
    expect(ring.ip).toBe(start);
    expect(scales(ring)[0]).toEqual([start, 100]);
    expect(scales(ring).at(-1)![1]).toBe(360);
    const opacities = track(ring.ks.o.k).map(([, o]) => o);
    expect(opacities.at(-1)).toBe(0);
    expect(Math.max(...ring.ks.s.k.map((k) => k.t))).toBeLessThanOrEqual(mgMatching.op);
  });
});

describe('the loading animation', () => {
  it('is a looping shape animation whose keyframes stay inside its frames', () => {
    expect(loading.layers.length).toBeGreaterThan(0);
    for (const layer of loading.layers as unknown as Layer[]) {
      expect(layer.ty).toBe(4);
      const times = layer.ks.s.k.map((k) => k.t);
      // The copy matters: `sort` works in place and would otherwise reorder the very array it is
      // compared with.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times.at(-1)).toBeLessThanOrEqual(loading.op);
    }
  });
});
