/*
 * Paints the demo pictures from nothing but a scene's kind, seed and hue. The entry point creates
 * a canvas, picks the painter for the kind and gives it a generator seeded from the scene, so a
 * picture depends on no other picture. Painters work from back to front, with shadows laid before
 * the things that cast them. Positions mostly follow the canvas size, but many details have fixed
 * pixel sizes, so a very different size changes the composition.
 */
import { Canvas, hsl, mix, type Rgb } from './canvas.ts';
import { Prng } from './prng.ts';

export type Scene =
  | { kind: 'dish'; seed: number; hue: number }
  | { kind: 'interior'; seed: number; hue: number }
  | { kind: 'landscape'; seed: number; hue: number }
  /** hue -1 draws the neutral default avatar. */
  | { kind: 'avatar'; seed: number; hue: number };

const foodColours: readonly Rgb[] = [
  hsl(110, 0.55, 0.42),
  hsl(95, 0.5, 0.55),
  hsl(8, 0.75, 0.5),
  hsl(28, 0.8, 0.55),
  hsl(45, 0.85, 0.6),
  hsl(22, 0.55, 0.35),
  hsl(35, 0.6, 0.75),
  hsl(350, 0.55, 0.45),
];

/**
 * The height is where the lower colour is reached, not necessarily the canvas height: the
 * landscape passes 0.7 of it, so its sky is finished above the bottom edge.
 */
function vertical(top: Rgb, bottom: Rgb, height: number) {
  return (_x: number, y: number) => mix(top, bottom, y / height);
}

/** A plate of food on a table, seen from above. */
function dish(c: Canvas, rng: Prng, hue: number): void {
  const { width: w, height: h } = c;
  const wood = hsl(25 + rng.between(-8, 8), 0.45, rng.between(0.3, 0.42));
  const plank = h / rng.int(4, 6);
  // The first two pixel rows of each plank form a dark seam, and every second plank is slightly
  // lighter. With a height of 400 and five planks, a seam starts every 80 pixels.
  c.fill((x, y) =>
    y % plank < 2
      ? mix(wood, [40, 24, 12], 0.5)
      : mix(wood, [255, 230, 200], (Math.floor(y / plank) % 2) * 0.06),
  );
  // tablecloth runner in the restaurant's colour
  const cloth = hsl(hue, 0.55, 0.55);
  // Starts above the picture and ends below it, so the rounded corners stay out of sight.
  c.roundRect(w * rng.between(0.05, 0.2), -10, w * 0.6, h + 20, 6, cloth, 0.85);
  const cx = w * rng.between(0.4, 0.6);
  const cy = h * rng.between(0.45, 0.55);
  const r = h * rng.between(0.3, 0.36);
  c.disc(cx + 10, cy + 14, r, [0, 0, 0], 0.35, 18);
  // Shades the plate from upper left to lower right. On the disc the offsets sum to at most about
  // 1.41 r either way, so the mix stays between roughly 0.15 and 0.85.
  c.disc(cx, cy, r, (x, y) =>
    mix([255, 255, 252], [222, 220, 214], (x - cx + y - cy) / (4 * r) + 0.5),
  );
  c.disc(cx, cy, r * 0.74, hsl(hue, 0.08, 0.92));
  c.disc(cx, cy, r * 0.72, hsl(hue, 0.06, 0.96));
  for (let i = rng.int(5, 9); i > 0; i--) {
    const a = rng.between(0, Math.PI * 2);
    // Centres lie within 0.38 r and sizes reach 0.3 r, so food ends by 0.68 r, inside the inner
    // plate of 0.72 r.
    const d = rng.between(0, r * 0.38);
    const colour = rng.pick(foodColours);
    const fx = cx + Math.cos(a) * d;
    const fy = cy + Math.sin(a) * d;
    const size = rng.between(r * 0.12, r * 0.3);
    c.ellipse(fx + 3, fy + 4, size, size * rng.between(0.6, 1), [0, 0, 0], 0.2, 5);
    c.ellipse(fx, fy, size, size * rng.between(0.6, 1), (x, y) =>
      mix(colour, [255, 255, 255], Math.max(0, (fx - x + fy - y) / (3 * size))),
    );
  }
  for (let i = rng.int(6, 14); i > 0; i--) {
    c.disc(
      cx + rng.between(-r * 0.5, r * 0.5),
      cy + rng.between(-r * 0.5, r * 0.5),
      rng.between(2, 5),
      hsl(rng.pick([100, 10, 50]), 0.6, 0.45),
    );
  }
  // cutlery
  const steel: Rgb = [205, 208, 214];
  c.roundRect(cx - r - 38, cy - r * 0.9, 10, r * 1.8, 5, steel);
  c.roundRect(cx + r + 26, cy - r * 0.9, 12, r * 1.8, 6, steel);
  // Three prongs, six pixels apart, drawn over the top of the left handle to make it a fork.
  for (let t = 0; t < 3; t++) c.roundRect(cx - r - 41 + t * 6, cy - r * 0.95, 3, r * 0.4, 2, steel);
  // a glass catching the light
  const gx = cx + r + rng.between(70, 110);
  const gy = cy - r * 0.6;
  c.disc(gx + 6, gy + 8, 34, [0, 0, 0], 0.18, 12);
  c.disc(gx, gy, 34, hsl(rng.pick([200, 45, 350]), 0.5, 0.75), 0.55);
  c.disc(gx - 10, gy - 10, 10, [255, 255, 255], 0.5, 6);
}

/** A dining room: warm wall, windows, lamps and tables. */
function interior(c: Canvas, rng: Prng, hue: number): void {
  const { width: w, height: h } = c;
  const horizon = h * rng.between(0.58, 0.66);
  const wallTop = hsl(hue, 0.35, 0.32);
  const wallBottom = hsl(hue + 10, 0.45, 0.55);
  const floor = hsl(28, 0.4, 0.3);
  c.fill((x, y) =>
    y < horizon
      ? vertical(wallTop, wallBottom, horizon)(x, y)
      : mix(floor, [20, 12, 8], ((y - horizon) / (h - horizon)) * 0.6),
  );
  const windows = rng.int(2, 3);
  for (let i = 0; i < windows; i++) {
    // Centres a 90 pixel window in its share of the wall: with two windows on a width of 640, the
    // first spans 115 to 205 around 160. The bar below starts 42 pixels in and is 6 wide, so it
    // sits in the middle.
    const wx = (w / windows) * (i + 0.5) - 45;
    c.roundRect(wx, h * 0.12, 90, horizon - h * 0.22, 40, [255, 236, 190], 0.75);
    c.roundRect(wx + 42, h * 0.12, 6, horizon - h * 0.22, 2, wallTop, 0.8);
  }
  for (let i = 0; i < 4; i++) {
    const lx = w * (0.15 + i * 0.23) + rng.between(-15, 15);
    const ly = h * rng.between(0.2, 0.3);
    c.roundRect(lx - 1, 0, 2, ly, 1, [30, 20, 15]);
    c.disc(lx, ly + 10, 60, [255, 210, 140], 0.25, 50);
    c.disc(lx, ly + 6, 12, [255, 232, 170]);
  }
  for (let i = 0; i < 3; i++) {
    const tx = w * (0.2 + i * 0.3) + rng.between(-20, 20);
    const ty = horizon + (h - horizon) * rng.between(0.35, 0.6);
    c.ellipse(tx + 6, ty + 10, 70, 20, [0, 0, 0], 0.35, 12);
    c.ellipse(tx, ty, 70, 20, hsl(hue, 0.25, 0.88));
    c.disc(tx - 90, ty - 5, 16, hsl(25, 0.5, 0.25));
    c.disc(tx + 90, ty - 5, 16, hsl(25, 0.5, 0.25));
    c.disc(tx, ty - 4, 6, hsl(hue + 180, 0.6, 0.6));
  }
}

/** Rolling hills under a sky, with pines: the county cards. */
function landscape(c: Canvas, rng: Prng, hue: number): void {
  const { width: w, height: h } = c;
  c.fill(vertical(hsl(205, 0.65, 0.55), hsl(35, 0.8, 0.82), h * 0.7));
  const sx = w * rng.between(0.2, 0.8);
  c.disc(sx, h * 0.3, 120, [255, 240, 200], 0.35, 90);
  c.disc(sx, h * 0.3, 34, [255, 246, 215]);
  // The farthest hills come first, so nearer ones cover them. Each layer starts 0.15 of the height
  // lower and is darker, with lightness going 0.42, 0.34, 0.26.
  for (let layer = 0; layer < 3; layer++) {
    const base = h * (0.45 + layer * 0.15);
    const phase = rng.between(0, 6);
    const colour = hsl(hue + layer * 12, 0.45, 0.42 - layer * 0.08);
    // Used both to fill the hill and to place its trees, so the pines follow the ridge; the 4
    // added further down sinks their feet slightly into it.
    const top = (x: number) =>
      base + Math.sin(x / (90 + layer * 30) + phase) * 22 + Math.sin(x / 37 + phase * 2) * 6;
    c.below(top, colour);
    for (let t = rng.int(3, 7); t > 0; t--) {
      const tx = rng.between(0, w);
      const size = rng.between(14, 26) * (1 + layer * 0.3);
      const ty = top(tx) + 4;
      // Three stacked ellipses make a pine, each higher and narrower: 1, 0.72 and 0.44 of the
      // size.
      for (let k = 0; k < 3; k++)
        c.ellipse(
          tx,
          ty - size * (0.6 + k * 0.7),
          size * (1 - k * 0.28),
          size * 0.55,
          hsl(140, 0.4, 0.2 - layer * 0.03),
        );
    }
  }
}

/** A head-and-shoulders silhouette on a coloured disc. */
function avatar(c: Canvas, _rng: Prng, hue: number): void {
  const { width: w, height: h } = c;
  // A negative hue selects fixed greys. The generator goes unused here, so the seed does not
  // affect an avatar.
  const neutral = hue < 0;
  const back = neutral ? ([214, 218, 224] as Rgb) : hsl(hue, 0.5, 0.62);
  const figure = neutral ? ([150, 156, 166] as Rgb) : hsl(hue + 30, 0.35, 0.95);
  c.fill(() => back);
  // Centred just below the bottom edge, so only the upper part shows, as shoulders.
  c.ellipse(w / 2, h * 1.02, w * 0.36, h * 0.3, figure);
  c.disc(w / 2, h * 0.42, w * 0.2, figure);
}

/**
 * The keys must match the kinds of Scene, because paint looks the function up by kind.
 */
const painters = { dish, interior, landscape, avatar } as const;

export function paint(scene: Scene, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  painters[scene.kind](canvas, new Prng(scene.seed), scene.hue);
  return canvas.toBuffer();
}
