import { Canvas, type Rgb } from './canvas.ts';
import { drawText, lineRows, lineTop, textWidth } from './font.ts';
import {
  borderShift,
  noise,
  townRadiusKm,
  type MapGeography,
  type MapTown,
  type Point,
} from './geography.ts';

/** Map tiles of the demo region in the usual web map grid (Web Mercator, 256 pixels). */
export const tileSize = 256;
export const tileZooms = { min: 4, max: 18 } as const;

const colours = {
  water: [170, 211, 223] as Rgb,
  shore: [236, 226, 196] as Rgb,
  counties: [
    [234, 241, 216],
    [244, 238, 220],
    [226, 236, 223],
  ] as Rgb[],
  town: [228, 220, 211] as Rgb,
  street: [255, 255, 255] as Rgb,
  border: [158, 123, 181] as Rgb,
  mainRoad: [247, 200, 115] as Rgb,
  mainCasing: [201, 140, 60] as Rgb,
  road: [255, 255, 255] as Rgb,
  roadCasing: [184, 176, 168] as Rgb,
  dot: [68, 68, 68] as Rgb,
  label: [43, 43, 43] as Rgb,
  secondLabel: [100, 100, 100] as Rgb,
  halo: [255, 255, 255] as Rgb,
};

// The canvas's own RGBA layout, so the encoder converts nothing, and one row filter instead
// of trying all five per row: much faster to encode, a few per cent larger.
const pngOptions = { colorType: 6, filterType: 1 } as const;

const worldSize = (z: number) => tileSize * 2 ** z;

function latAt(worldY: number, z: number): number {
  const n = Math.PI * (1 - (2 * worldY) / worldSize(z));
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

const lngAt = (worldX: number, z: number) => (worldX / worldSize(z)) * 360 - 180;

function worldPixel(lat: number, lng: number, z: number): Point {
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * worldSize(z),
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize(z),
  };
}

/** Whether a tile holds any of the region; every other tile is open sea. */
export function tileTouchesRegion(geo: MapGeography, z: number, x: number, y: number): boolean {
  const { south, north, west, east } = geo.bounds;
  const size = tileSize;
  return (
    lngAt((x + 1) * size, z) > west &&
    lngAt(x * size, z) < east &&
    latAt(y * size, z) > south &&
    latAt((y + 1) * size, z) < north
  );
}

/** A frame from the geography's kilometres to this tile's pixels and back. */
function tileFrame(geo: MapGeography, z: number, tx: number, ty: number) {
  const left = tx * tileSize;
  const top = ty * tileSize;
  const km = (px: number, py: number) => geo.toPoint(latAt(top + py, z), lngAt(left + px, z));
  const centre = latAt(top + tileSize / 2, z);
  // Ground metres per pixel at the tile's middle.
  const metresPerPixel = (40075016.686 * Math.cos((centre * Math.PI) / 180)) / worldSize(z);
  const pixel = (p: Point): Point => {
    const { lat, lng } = geo.toLatLng(p);
    const world = worldPixel(lat, lng, z);
    return { x: world.x - left, y: world.y - top };
  };
  return { left, top, km, metresPerPixel, pixel };
}

/** Streets of a town: a grid, bent by (bendU, bendV) metres, every fourth one an avenue. */
function streetCoverage(
  town: MapTown,
  x: number,
  y: number,
  bendU: number,
  bendV: number,
  metresPerPixel: number,
): number {
  const dx = (x - town.x) * 1000;
  const dy = (y - town.y) * 1000;
  const u = dx * town.streetsCos + dy * town.streetsSin + bendU;
  const v = -dx * town.streetsSin + dy * town.streetsCos + bendV;
  return Math.max(streetLine(u, metresPerPixel), streetLine(v, metresPerPixel));
}

/** How much of a pixel, `w` metres across the grid, a street of one direction covers. */
function streetLine(w: number, metresPerPixel: number): number {
  const index = Math.round(w / streetSpacing);
  const avenue = index % 4 === 0;
  if (!avenue && metresPerPixel > 9) return 0;
  const away = Math.abs(w - index * streetSpacing) / metresPerPixel;
  const half = Math.max(0.6, (avenue ? 9 : 5.5) / metresPerPixel);
  return Math.min(1, Math.max(0, half + 0.5 - away));
}

const streetSpacing = 170;

/** Land, sea, counties, towns and their streets, the lake and the county borders, pixel by pixel. */
function paintGround(canvas: Canvas, geo: MapGeography, frame: ReturnType<typeof tileFrame>) {
  const span = tileSize + 2;
  const xs = Float64Array.from({ length: span }, (_, px) => frame.km(px + 0.5, 0).x);
  const ys = Float64Array.from({ length: span }, (_, py) => frame.km(0, py + 0.5).y);
  const tileKm = Math.abs(xs[span - 1]! - xs[0]!) + Math.abs(ys[span - 1]! - ys[0]!);
  const midX = xs[tileSize / 2]!;
  const midY = ys[tileSize / 2]!;
  const towns = geo.towns.filter(
    (t) => Math.hypot(t.x - midX, t.y - midY) < tileKm + townRadiusKm + 1,
  );
  const withStreets = frame.metresPerPixel < 20;
  // The coast and the borders' waves are smooth: worked out every few pixels, filled in between.
  const land = smoothField(xs, ys, geo.inland);
  const shiftX = smoothField(xs, ys, (x, y) => borderShift(x, y).x);
  const shiftY = smoothField(xs, ys, (x, y) => borderShift(x, y).y);
  const bendU = withStreets
    ? smoothField(xs, ys, (x, y) => 30 * noise(x * 1.5, y * 1.5, 51))
    : land;
  const bendV = withStreets
    ? smoothField(xs, ys, (x, y) => 30 * noise(x * 1.5, y * 1.5, 52))
    : land;
  const countyOf = (i: number, px: number, py: number) =>
    land[i]! > -1 ? geo.nearestCounty(xs[px]! + shiftX[i]!, ys[py]! + shiftY[i]!) : 0;
  // Looked up at the corners of each small square, and inside it only where they differ.
  const counties = new Uint8Array(span * span);
  for (let gy = 0; gy < span; gy += fieldStep)
    for (let gx = 0; gx < span; gx += fieldStep) {
      const x1 = Math.min(gx + fieldStep, span - 1);
      const y1 = Math.min(gy + fieldStep, span - 1);
      const corners = [
        countyOf(gy * span + gx, gx, gy),
        countyOf(gy * span + x1, x1, gy),
        countyOf(y1 * span + gx, gx, y1),
        countyOf(y1 * span + x1, x1, y1),
      ];
      const same = corners.every((c) => c === corners[0]);
      for (let py = gy; py <= y1; py++)
        for (let px = gx; px <= x1; px++) {
          const i = py * span + px;
          counties[i] = same ? corners[0]! : countyOf(i, px, py);
        }
    }
  const { lake } = geo;
  // Borders two pixels wide, dashed along the map's own pixels so tiles line up.
  const dash = (px: number, py: number) => ((frame.left + px + frame.top + py) >> 3) % 3 !== 2;
  const scratch: [number, number, number] = [0, 0, 0];
  canvas.fill((px, py) => {
    const i = py * span + px;
    const x = xs[px]!;
    const y = ys[py]!;
    const depth = land[i]!;
    if (depth < 0) return colours.water;
    const lakeEdge = ((x - lake.x) / lake.rx) ** 2 + ((y - lake.y) / lake.ry) ** 2;
    if (lakeEdge < 1.15 && lakeEdge < 1 + 0.15 * noise(x * 2, y * 2, 61)) return colours.water;
    let colour = colours.counties[(counties[i]! - 1) % 3] ?? colours.counties[0]!;
    if (depth < 0.4) colour = colours.shore;
    for (let t = 0; t < towns.length; t++) {
      const town = towns[t]!;
      const inside = geo.builtUp(town, x, y);
      if (inside <= 0) continue;
      colour = blendInto(scratch, colour, colours.town, Math.min(1, inside / 0.15));
      if (withStreets && inside > 0.1)
        colour = blendInto(
          scratch,
          colour,
          colours.street,
          streetCoverage(town, x, y, bendU[i]!, bendV[i]!, frame.metresPerPixel),
        );
    }
    const county = counties[i]!;
    const edge = counties[i + 2] !== county || counties[i + 2 * span] !== county;
    if (edge && depth > 0.2 && dash(px, py))
      colour = blendInto(scratch, colour, colours.border, 0.85);
    return colour;
  });
}

/** Grid spacing, in pixels, of the smooth fields. */
const fieldStep = 4;

/** A smooth value at every pixel of a tile (with its margin), bilinear between grid points. */
function smoothField(
  xs: Float64Array,
  ys: Float64Array,
  value: (x: number, y: number) => number,
): Float64Array {
  const span = xs.length;
  const cells = Math.ceil((span - 1) / fieldStep);
  const at = (i: number, axis: Float64Array) => {
    const p = i * fieldStep;
    return p < span
      ? axis[p]!
      : axis[span - 1]! + (axis[span - 1]! - axis[span - 2]!) * (p - span + 1);
  };
  const grid = new Float64Array((cells + 1) * (cells + 1));
  for (let gy = 0; gy <= cells; gy++)
    for (let gx = 0; gx <= cells; gx++) grid[gy * (cells + 1) + gx] = value(at(gx, xs), at(gy, ys));
  const field = new Float64Array(span * span);
  for (let py = 0; py < span; py++) {
    const gy = Math.floor(py / fieldStep);
    const ty = (py - gy * fieldStep) / fieldStep;
    for (let px = 0; px < span; px++) {
      const gx = Math.floor(px / fieldStep);
      const tx = (px - gx * fieldStep) / fieldStep;
      const row = gy * (cells + 1) + gx;
      const top = grid[row]! + (grid[row + 1]! - grid[row]!) * tx;
      const bottom =
        grid[row + cells + 1]! + (grid[row + cells + 2]! - grid[row + cells + 1]!) * tx;
      field[py * span + px] = top + (bottom - top) * ty;
    }
  }
  return field;
}

/** `mix` into a reused colour: the ground is painted pixel by pixel, without garbage. */
function blendInto(out: [number, number, number], a: Rgb, b: Rgb, t: number): Rgb {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
  return out;
}

function stroke(
  canvas: Canvas,
  points: readonly Point[],
  frame: ReturnType<typeof tileFrame>,
  width: number,
  colour: Rgb,
) {
  const pixels = points.map(frame.pixel);
  for (let i = 1; i < pixels.length; i++) {
    const a = pixels[i - 1]!;
    const b = pixels[i]!;
    canvas.line(a.x, a.y, b.x, b.y, width, colour);
  }
}

function paintWaysAndTowns(
  canvas: Canvas,
  geo: MapGeography,
  z: number,
  frame: ReturnType<typeof tileFrame>,
) {
  const mpp = frame.metresPerPixel;
  stroke(canvas, geo.river, frame, Math.max(1.5, 45 / mpp), colours.water);
  for (const casing of [true, false])
    for (const road of geo.roads) {
      const width = road.main ? Math.max(3.2, 16 / mpp) : Math.max(2, 10 / mpp);
      const cased = z >= 9;
      if (casing && !cased) continue;
      const colour = road.main
        ? casing
          ? colours.mainCasing
          : colours.mainRoad
        : casing
          ? colours.roadCasing
          : colours.road;
      stroke(canvas, road.points, frame, casing ? width + 2 : width, colour);
    }
  const withDots = z <= 12;
  for (const town of geo.towns) {
    const at = frame.pixel(town);
    if (withDots && z >= 7) {
      canvas.disc(at.x, at.y, 5.5, colours.halo);
      canvas.disc(at.x, at.y, 3.8, colours.dot);
    }
  }
  for (const label of labelsAt(geo, z)) {
    label.lines.forEach((text, i) => {
      drawText(canvas, text, label.x[i]! - frame.left, label.y[i]! - frame.top, {
        scale: label.scale,
        colour: i === 0 ? colours.label : colours.secondLabel,
        halo: colours.halo,
      });
    });
  }
}

interface Label {
  lines: string[];
  scale: number;
  /** Where each line starts, in the zoom level's world pixels. */
  x: number[];
  y: number[];
  box: { left: number; top: number; right: number; bottom: number };
}

const labelCache = new WeakMap<MapGeography, Map<number, Label[]>>();

/**
 * The town names of a zoom level, placed once for the whole map so that
 * every tile draws the same ones: the Romanian (and English) name with the
 * Hungarian one under it, below the town's dot (or above it when that is
 * taken), over the town's middle from zoom 13; a name that fits nowhere is left out.
 */
function labelsAt(geo: MapGeography, z: number): Label[] {
  if (z < 10) return [];
  const levels = labelCache.get(geo) ?? new Map<number, Label[]>();
  labelCache.set(geo, levels);
  const cached = levels.get(z);
  if (cached) return cached;
  const scale = z >= 14 ? 3 : 2;
  const lineHeight = lineRows * scale + 2;
  const placed: Label[] = [];
  for (const town of geo.towns) {
    const { lat, lng } = geo.toLatLng(town);
    const at = worldPixel(lat, lng, z);
    const [hu, ro] = town.name;
    const lines = hu === ro ? [ro] : [ro, hu];
    const height = lines.length * lineHeight;
    const width = Math.max(...lines.map((text) => textWidth(text, scale)));
    const tops = z <= 12 ? [at.y + 8, at.y - 8 - height] : [at.y - height / 2];
    for (const top of tops) {
      const box = {
        left: at.x - width / 2 - 2,
        top,
        right: at.x + width / 2 + 2,
        bottom: top + height,
      };
      const overlaps = placed.some(
        (other) =>
          box.left < other.box.right &&
          other.box.left < box.right &&
          box.top < other.box.bottom &&
          other.box.top < box.bottom,
      );
      if (overlaps) continue;
      placed.push({
        lines,
        scale,
        x: lines.map((text) => Math.round(at.x - textWidth(text, scale) / 2)),
        y: lines.map((_, i) => Math.round(top + i * lineHeight - lineTop * scale)),
        box,
      });
      break;
    }
  }
  levels.set(z, placed);
  return placed;
}

/** One 256 by 256 PNG tile of the demo region. */
export function renderTile(geo: MapGeography, z: number, x: number, y: number): Buffer {
  const canvas = new Canvas(tileSize, tileSize);
  if (!tileTouchesRegion(geo, z, x, y)) {
    canvas.fill(() => colours.water);
    return canvas.toBuffer(pngOptions);
  }
  const frame = tileFrame(geo, z, x, y);
  paintGround(canvas, geo, frame);
  paintWaysAndTowns(canvas, geo, z, frame);
  return canvas.toBuffer(pngOptions);
}
