import type { DemoRegion, DemoTown } from './region.ts';
import type { Tri } from './vocabulary.ts';

/**
 * The demo region as a map: land in a sea, counties, towns, the roads between
 * them, a river and a lake, all worked out from the region's towns. Distances
 * are in kilometres on a flat frame around the region's middle (x east,
 * y north), exact enough at this size.
 */

export interface Point {
  x: number;
  y: number;
}

export interface MapTown extends Point {
  county: number;
  /** Hungarian and Romanian names; the English name is the Romanian one. */
  name: Tri;
  /** The direction of its street grid. */
  streetsCos: number;
  streetsSin: number;
}

export interface MapRoad {
  /** Main roads join the counties' first towns; the others join neighbouring towns. */
  main: boolean;
  points: Point[];
}

export interface LatLngBox {
  south: number;
  north: number;
  west: number;
  east: number;
}

export interface MapGeography {
  towns: MapTown[];
  /** The points the land lies around: the towns and the gaps between the counties. */
  landmarks: Point[];
  roads: MapRoad[];
  river: Point[];
  lake: Point & { rx: number; ry: number };
  /** Nothing but sea lies outside. */
  bounds: LatLngBox;
  toPoint(lat: number, lng: number): Point;
  toLatLng(point: Point): { lat: number; lng: number };
  /** How far inland a point lies, km (negative at sea). */
  inland(x: number, y: number): number;
  /** The county of the town nearest to a point shifted by `borderShift`. */
  nearestCounty(x: number, y: number): number;
  /** How far inside a town's built-up area a point lies, km (negative outside). */
  builtUp(town: MapTown, x: number, y: number): number;
}

const origin = { lat: 46.55, lng: 24.66 };
const kmPerLat = 110.57;
const kmPerLng = 111.32 * Math.cos((origin.lat * Math.PI) / 180);

export const landRadiusKm = 30;
export const townRadiusKm = 3.4;
const seaMarginKm = landRadiusKm + 12;

function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 374761393) ^ Math.imul(iy, 668265263) ^ Math.imul(seed, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in [-1, 1] with features about one unit apart. */
export function noise(x: number, y: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  const top = a + (b - a) * sx;
  const bottom = c + (d - c) * sx;
  return (top + (bottom - top) * sy) * 2 - 1;
}

/** How far inland a point lies, km (negative at sea): a ragged coast around the towns. */
function inland(landmarks: readonly Point[], x: number, y: number): number {
  let nearest = Infinity;
  for (let i = 0; i < landmarks.length; i++) {
    const p = landmarks[i]!;
    nearest = Math.min(nearest, (p.x - x) ** 2 + (p.y - y) ** 2);
  }
  const coast =
    landRadiusKm +
    7 * noise(x / 22, y / 22, 11) +
    3 * noise(x / 8, y / 8, 12) +
    noise(x / 2.5, y / 2.5, 13);
  return coast - Math.sqrt(nearest);
}

/** How far a point is shifted before its nearest town is looked for, so borders wave. */
export function borderShift(x: number, y: number): Point {
  return {
    x: 5 * noise(x / 14, y / 14, 21) + 1.5 * noise(x / 4, y / 4, 22),
    y: 5 * noise(x / 14, y / 14, 23) + 1.5 * noise(x / 4, y / 4, 24),
  };
}

/** The county of the town nearest to a (shifted) point. */
function nearestCounty(towns: readonly MapTown[], x: number, y: number): number {
  let best = Infinity;
  let county = 0;
  for (let i = 0; i < towns.length; i++) {
    const town = towns[i]!;
    const d = (town.x - x) ** 2 + (town.y - y) ** 2;
    if (d < best) {
      best = d;
      county = town.county;
    }
  }
  return county;
}

function builtUp(town: MapTown, x: number, y: number): number {
  const far = (town.x - x) ** 2 + (town.y - y) ** 2;
  if (far > (townRadiusKm + 0.8) ** 2) return -1;
  const edge = townRadiusKm + 0.8 * noise(x / 1.3, y / 1.3, 31 + town.county);
  return edge - Math.hypot(town.x - x, town.y - y);
}

/** A path from a to b that wanders sideways by up to `wander` of its length, ends fixed. */
function wandering(a: Point, b: Point, wander: number, seed: number, steps = 24): Point[] {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.hypot(dx, dy);
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const side =
      Math.sin(Math.PI * t) *
      length *
      wander *
      (noise(t * 3, seed, 41) + 0.35 * noise(t * 9, seed, 42));
    points.push({ x: a.x + dx * t - (dy / length) * side, y: a.y + dy * t + (dx / length) * side });
  }
  return points;
}

/** Roads: a tree joining every town to its nearest neighbours, and the counties' first towns. */
function roadsBetween(towns: readonly MapTown[]): MapRoad[] {
  const pairs = new Map<string, boolean>();
  const joined = new Set([0]);
  while (joined.size < towns.length) {
    let best: [number, number, number] = [0, 0, Infinity];
    for (const i of joined)
      towns.forEach((town, j) => {
        if (joined.has(j)) return;
        const d = Math.hypot(town.x - towns[i]!.x, town.y - towns[i]!.y);
        if (d < best[2]) best = [i, j, d];
      });
    pairs.set(`${Math.min(best[0], best[1])}-${Math.max(best[0], best[1])}`, false);
    joined.add(best[1]);
  }
  const firsts = [...new Set(towns.map((t) => t.county))].map((c) =>
    towns.findIndex((t) => t.county === c),
  );
  firsts.forEach((a, i) =>
    firsts.slice(i + 1).forEach((b) => pairs.set(`${Math.min(a, b)}-${Math.max(a, b)}`, true)),
  );
  return [...pairs].map(([key, main], n) => {
    const [a, b] = key.split('-').map(Number) as [number, number];
    return { main, points: wandering(towns[a]!, towns[b]!, 0.07, n + 1) };
  });
}

/** The first point of `candidates` at least `distance` km from every town. */
function awayFromTowns(towns: readonly Point[], candidates: Point[], distance: number): Point {
  return (
    candidates.find((p) => towns.every((t) => Math.hypot(t.x - p.x, t.y - p.y) >= distance)) ??
    candidates[0]!
  );
}

export function buildGeography(region: Pick<DemoRegion, 'towns'>): MapGeography {
  const toPoint = (lat: number, lng: number): Point => ({
    x: (lng - origin.lng) * kmPerLng,
    y: (lat - origin.lat) * kmPerLat,
  });
  const towns: MapTown[] = region.towns.map((town: DemoTown, i) => ({
    ...toPoint(town.lat, town.lng),
    county: town.county,
    name: town.name,
    streetsCos: Math.cos((i * 0.37) % (Math.PI / 2)),
    streetsSin: Math.sin((i * 0.37) % (Math.PI / 2)),
  }));
  const centreOf = (county: number) => {
    const own = towns.filter((t) => t.county === county);
    return {
      x: own.reduce((sum, t) => sum + t.x, 0) / own.length,
      y: own.reduce((sum, t) => sum + t.y, 0) / own.length,
    };
  };
  const [first, second, third] = [1, 2, 3].map(centreOf) as [Point, Point, Point];
  const between = (a: Point, b: Point, dx = 0, dy = 0) => ({
    x: (a.x + b.x) / 2 + dx,
    y: (a.y + b.y) / 2 + dy,
  });
  // From the hills beyond the third county, between the counties, out to sea past the second.
  const course = [
    { x: third.x + 22, y: third.y + 16 },
    between(third, first, 4, 6),
    between(first, second, -8, 2),
    { x: second.x - 20, y: second.y - 40 },
  ];
  const river = course
    .slice(1)
    .flatMap((to, i) => wandering(course[i]!, to, 0.12, 70 + i, 30).slice(i === 0 ? 0 : 1));
  const lakeCentre = awayFromTowns(
    towns,
    [
      { x: third.x + 12, y: third.y - 4 },
      { x: third.x - 6, y: third.y + 14 },
      { x: third.x + 4, y: third.y + 18 },
    ],
    7,
  );
  const lats = region.towns.map((t) => t.lat);
  const lngs = region.towns.map((t) => t.lng);
  const middle = between(between(first, second), third);
  const landmarks = [
    ...towns,
    between(first, second),
    between(second, third),
    between(third, first),
    middle,
  ];
  return {
    towns,
    landmarks,
    roads: roadsBetween(towns),
    river,
    lake: { ...lakeCentre, rx: 3.2, ry: 1.8 },
    bounds: {
      south: Math.min(...lats) - seaMarginKm / kmPerLat,
      north: Math.max(...lats) + seaMarginKm / kmPerLat,
      west: Math.min(...lngs) - seaMarginKm / kmPerLng,
      east: Math.max(...lngs) + seaMarginKm / kmPerLng,
    },
    toPoint,
    toLatLng: ({ x, y }) => ({ lat: origin.lat + y / kmPerLat, lng: origin.lng + x / kmPerLng }),
    inland: (x, y) => inland(landmarks, x, y),
    nearestCounty: (x, y) => nearestCounty(towns, x, y),
    builtUp,
  };
}
