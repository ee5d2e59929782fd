// Draws the app's pictures into src/img, and the web app's icons into public/icons:
// node scripts/make-app-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

/**
 * Found from this script's own location, so the pictures land in the project whatever folder the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'img');
const webIconDir = join(root, 'public', 'icons');

/**
 * Colours are RGB on a 0 to 255 scale; an optional fourth value is alpha from 0 to 1.
 */
const appColour = [0x59, 0x69, 0x2e];

const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
/**
 * Interpolates channel by channel: t = 0 gives a, t = 1 gives b, so 70 and 150 at t = 0.5 give
 * 110. t is not clamped.
 */
const mix = (a, b, t) => a.map((c, i) => c + (b[i] - c) * t);

/** A picture as straight RGBA floats, with shapes drawn by coverage (anti-aliased edges). */
class Picture {
  /**
   * Four floats per pixel, colour as 0 to 255 and alpha as 0 to 1. The array starts at zero, so a
   * picture without a background is transparent.
   */
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
    if (background) this.fill(() => background);
  }

  /** Paints every pixel with colour(x, y) = [r, g, b, a?]. */
  fill(colour) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour(x, y), 1);
    }
  }

  /**
   * Source-over blending on colours not multiplied by alpha, hence the division by the resulting
   * alpha. White at 0.5 over opaque black gives 127.5 with alpha 1. Leaving early at alpha 0 also
   * avoids 0 / 0 on an empty pixel.
   */
  blend(x, y, [r, g, b, a = 1], coverage) {
    const alpha = a * coverage;
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const under = d[i + 3];
    const out = alpha + under * (1 - alpha);
    for (const [k, c] of [
      [0, r],
      [1, g],
      [2, b],
    ]) {
      d[i + k] = (c * alpha + d[i + k] * under * (1 - alpha)) / out;
    }
    d[i + 3] = out;
  }

  /** Draws the region where distance(x, y) < 0, in colour (a fixed colour or a function). */
  shape(box, distance, colour) {
    // The box only limits which pixels are tested. It is widened by a pixel for the soft edge and
    // cut to the picture, so shapes may reach past the borders.
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0 - 1); y < Math.min(this.height, y1 + 2); y++) {
      for (let x = Math.max(0, x0 - 1); x < Math.min(this.width, x1 + 2); x++) {
        // Distance is in pixels from the pixel's centre, negative inside: -0.5 or less covers it
        // fully, 0 covers half, 0.5 or more leaves it untouched.
        const coverage = clamp(0.5 - distance(x + 0.5, y + 0.5));
        if (coverage > 0) {
          this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, coverage);
        }
      }
    }
  }

  ellipse(cx, cy, rx, ry, colour) {
    // Scaling by the smaller radius gives true pixel distances for a circle, but an approximation
    // for an ellipse. With radii 230 and 92, one pixel past the long end counts as 0.4, so the
    // edge is softer there.
    const r = Math.min(rx, ry);
    this.shape(
      [cx - rx, cy - ry, cx + rx, cy + ry],
      (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * r,
      colour,
    );
  }

  circle(cx, cy, radius, colour) {
    this.ellipse(cx, cy, radius, radius, colour);
  }

  /**
   * The radius runs to the middle of the band: radius 92 with thickness 10 paints from 87 to 97.
   */
  ring(cx, cy, radius, thickness, colour) {
    this.shape(
      [
        cx - radius - thickness,
        cy - radius - thickness,
        cx + radius + thickness,
        cy + radius + thickness,
      ],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - thickness / 2,
      colour,
    );
  }

  roundRect(x0, y0, x1, y1, radius, colour) {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    this.shape(
      [x0, y0, x1, y1],
      (x, y) => {
        // Offsets from the rectangle left after taking the corner radius off each side. Outside it
        // hypot measures to its nearest point, inside the min term goes negative; subtracting the
        // radius then rounds the corners.
        const qx = Math.abs(x - cx) - hx;
        const qy = Math.abs(y - cy) - hy;
        return (
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
        );
      },
      colour,
    );
  }

  /** A thick line with round ends from (ax, ay) to (bx, by). */
  stroke(ax, ay, bx, by, thickness, colour) {
    const dx = bx - ax;
    const dy = by - ay;
    // The two ends must differ: a zero length makes t NaN, no coverage passes the test, and
    // nothing is drawn.
    const length2 = dx * dx + dy * dy;
    const pad = thickness;
    this.shape(
      [
        Math.min(ax, bx) - pad,
        Math.min(ay, by) - pad,
        Math.max(ax, bx) + pad,
        Math.max(ay, by) + pad,
      ],
      (x, y) => {
        // Position of the nearest point along the line, 0 at a and 1 at b. Clamping it measures
        // from the end points beyond them, which makes the ends round.
        const t = clamp(((x - ax) * dx + (y - ay) * dy) / length2);
        return Math.hypot(x - ax - t * dx, y - ay - t * dy) - thickness / 2;
      },
      colour,
    );
  }

  /** A filled polygon given by its corner points, in order. */
  polygon(points, colour) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // The modulo joins the last corner back to the first, so callers don't repeat the first point.
    const edges = points.map((p, i) => [p, points[(i + 1) % points.length]]);
    this.shape(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        let nearest = Infinity;
        for (const [[ax, ay], [bx, by]] of edges) {
          // Even-odd test: each edge crossed to the right of the point flips `inside`. A
          // horizontal edge fails the first comparison, so the division by by - ay never meets
          // zero.
          if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
          const dx = bx - ax;
          const dy = by - ay;
          const t = clamp(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy));
          nearest = Math.min(nearest, Math.hypot(x - ax - t * dx, y - ay - t * dy));
        }
        return inside ? -nearest : nearest;
      },
      colour,
    );
  }

  /**
   * An opaque picture is written as RGB without an alpha channel, though the buffer given to pngjs
   * still has four bytes per pixel, which `inputHasAlpha` states.
   */
  save(name, { opaque = false, dir = outDir } = {}) {
    const png = new PNG({
      width: this.width,
      height: this.height,
      colorType: opaque ? 2 : 6,
      inputHasAlpha: true,
    });
    for (let i = 0; i < this.data.length; i++) {
      // Only alpha needs scaling to a byte: 0.25 becomes 63.75 and is stored as 64.
      const value = i % 4 === 3 ? this.data[i] * 255 : this.data[i];
      png.data[i] = Math.round(clamp(value, 0, 255));
    }
    const file = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
    writeFileSync(join(dir, name), file);
    console.log(`${name}: ${this.width}x${this.height}, ${(file.length / 1024).toFixed(0)} KB`);
  }
}

/** A colour shade in steps, so that broad gradients stay small in the PNG. */
const band = (colour, steps = 48) =>
  colour.map((c) => Math.round(c / (256 / steps)) * (256 / steps));

/**
 * x is the fork's centre line and the knife stands 0.42 of the size to its right; both run from
 * top to top + size. At size 170 the unit w is 17.
 */
function cutlery(p, x, top, size, colour) {
  const w = size / 10;
  // fork: handle, neck and four tines
  p.stroke(x, top + size * 0.45, x, top + size, w * 1.2, colour);
  p.roundRect(x - w * 2, top + size * 0.3, x + w * 2, top + size * 0.46, w, colour);
  for (let k = 0; k < 4; k++) {
    // Spreads four tines evenly from -1.6w to 1.6w; with w = 16 the offsets are about -25.6, -8.5,
    // 8.5 and 25.6.
    const tx = x - w * 1.6 + (k * w * 3.2) / 3;
    p.stroke(tx, top, tx, top + size * 0.34, w * 0.55, colour);
  }
  // knife: blade and handle
  const kx = x + size * 0.42;
  p.polygon(
    [
      [kx - w * 0.2, top],
      [kx + w * 1.6, top + size * 0.12],
      [kx + w * 1.4, top + size * 0.5],
      [kx - w * 0.2, top + size * 0.5],
    ],
    colour,
  );
  p.stroke(kx + w * 0.5, top + size * 0.5, kx + w * 0.5, top + size, w * 1.3, colour);
}

function header() {
  const width = 1080;
  const height = 600;
  const tableTop = 360;
  const wall = [
    [70, 38, 26],
    [150, 78, 40],
  ];
  const p = new Picture(width, height);
  // Wall and table each run their own gradient from 0 towards 1. With 48 steps a channel moves in
  // jumps of 5.33, so 70 becomes 69.33.
  p.fill((x, y) =>
    y < tableTop
      ? band(mix(wall[0], wall[1], y / tableTop))
      : band(mix([120, 74, 42], [84, 48, 26], (y - tableTop) / (height - tableTop))),
  );
  // warm lights hanging over the room
  for (const [x, y, r] of [
    [130, 90, 70],
    [420, 60, 50],
    [760, 100, 80],
    [980, 50, 45],
  ]) {
    // A faint wide halo, then a stronger core: r = 70 gives radii 126 and 42.
    p.circle(x, y, r * 1.8, [255, 190, 110, 0.12]);
    p.circle(x, y, r * 0.6, [255, 214, 150, 0.55]);
  }
  // table edge and planks
  p.roundRect(0, tableTop - 6, width, tableTop + 10, 4, [66, 36, 20]);
  for (const y of [430, 510]) p.stroke(0, y, width, y, 3, [70, 40, 22, 0.6]);
  // plate with a salad, beside it cutlery and a glass
  const cx = 540;
  const cy = 470;
  // Later shapes cover earlier ones, so the offset shadow goes first and shows only where the
  // plate leaves it free.
  p.ellipse(cx + 8, cy + 14, 230, 92, [30, 16, 8, 0.35]);
  p.ellipse(cx, cy, 230, 90, [246, 242, 234]);
  p.ellipse(cx, cy, 160, 60, [232, 226, 214]);
  for (const [dx, dy, r, colour] of [
    [-60, -6, 40, [96, 146, 60]],
    [20, -18, 44, [122, 168, 70]],
    [70, 8, 34, [86, 128, 50]],
    [-10, 18, 30, [205, 64, 46]],
    [-80, 22, 20, [226, 88, 56]],
    [48, -34, 18, [236, 190, 80]],
  ]) {
    p.ellipse(cx + dx, cy + dy, r, r * 0.62, colour);
  }
  cutlery(p, 230, 380, 170, [214, 210, 200]);
  // wine glass
  const gx = 860;
  p.ellipse(gx, 330, 56, 66, [255, 255, 255, 0.22]);
  p.ellipse(gx, 350, 46, 40, [150, 24, 42, 0.85]);
  p.stroke(gx, 396, gx, 470, 8, [255, 255, 255, 0.35]);
  p.ellipse(gx, 474, 44, 12, [255, 255, 255, 0.35]);
  p.save('savraheader.png', { opaque: true });
}

function noImage() {
  const p = new Picture(600, 400, [238, 238, 236]);
  const grey = [178, 178, 174];
  p.ring(260, 200, 92, 10, grey);
  p.ring(260, 200, 64, 4, grey);
  cutlery(p, 400, 120, 160, grey);
  p.save('noimage.png', { opaque: true });
}

function marker() {
  const p = new Picture(80, 80);
  p.ellipse(40, 76, 12, 3, [0, 0, 0, 0.25]);
  // The upper corners lie about 24.2 from the circle's centre at (40, 28), right at its edge of
  // 24, so point and head join into one pin.
  p.polygon(
    [
      [18, 38],
      [62, 38],
      [40, 75],
    ],
    appColour,
  );
  p.circle(40, 28, 24, appColour);
  p.circle(40, 28, 10, [255, 255, 255]);
  p.save('marker.png');
}

/** The emblem: a circle in the app colour with a white "L" and a plate ring. */
function emblem(p, cx, cy, radius, { background = true } = {}) {
  if (background) p.circle(cx, cy, radius, appColour);
  // Measurements below are for a radius of 100 and scale with it: at radius 420, s is 4.2 and the
  // ring's radius 327.6.
  const s = radius / 100;
  p.ring(cx, cy, 78 * s, 5 * s, [255, 255, 255, 0.35]);
  p.roundRect(cx - 34 * s, cy - 50 * s, cx - 12 * s, cy + 48 * s, 5 * s, [255, 255, 255]);
  // The foot overlaps the upright's lower end; both are opaque white, so no seam shows in the "L".
  p.roundRect(cx - 34 * s, cy + 26 * s, cx + 38 * s, cy + 48 * s, 5 * s, [255, 255, 255]);
}

function logo() {
  const p = new Picture(400, 400);
  emblem(p, 200, 200, 190);
  p.save('logo.png');
}

function softBackground(name, from, to, spots) {
  const width = 1080;
  const height = 720;
  const p = new Picture(width, height);
  // t grows diagonally from 0 at the top left to almost 1 at the bottom right. 64 steps make each
  // jump 4 wide.
  p.fill((x, y) => band(mix(from, to, (x / width + y / height) / 2), 64));
  // Spots are shares of the picture, the radius a share of its width so they stay round: 0.22
  // gives 237.6 pixels.
  for (const [x, y, r, a] of spots) p.circle(x * width, y * height, r * width, [255, 255, 255, a]);
  p.save(name, { opaque: true });
}

function icon() {
  const p = new Picture(1024, 1024, appColour);
  // The canvas is already filled with the app colour, so the emblem's own disc is left out.
  emblem(p, 512, 512, 420, { background: false });
  p.save('icon.png', { opaque: true });
}

/** The Android status-bar icon of notifications: white on transparent, as Android draws it. */
function notificationIcon() {
  const p = new Picture(96, 96);
  const white = [255, 255, 255];
  p.roundRect(28, 14, 42, 82, 4, white);
  p.roundRect(28, 68, 70, 82, 4, white);
  p.save('notification_icon.png');
}

/**
 * The web manifest's icons: the app icon at the sizes browsers ask for, and a maskable one
 * whose emblem stays inside the middle circle that any mask leaves visible (40 % of the size).
 */
function webIcons() {
  // The folder must exist before `save`, since writeFileSync does not create it; `recursive` also
  // accepts one already there.
  mkdirSync(webIconDir, { recursive: true });
  for (const [name, size, emblemShare] of [
    ['icon-192.png', 192, 0.41],
    ['icon-512.png', 512, 0.41],
    ['icon-maskable-512.png', 512, 0.34],
  ]) {
    const p = new Picture(size, size, appColour);
    // The maskable icon's emblem radius is 0.34 * 512 = 174, inside the visible circle's 204.8.
    emblem(p, size / 2, size / 2, size * emblemShare, { background: false });
    p.save(name, { opaque: true, dir: webIconDir });
  }
}

function splash() {
  const p = new Picture(1242, 2436, [255, 255, 255]);
  // On white the emblem keeps its coloured disc; its white letter would not show otherwise.
  emblem(p, 621, 1218, 240);
  p.save('splash.png', { opaque: true });
}

// Every call draws on its own Picture and writes its own file, so their order does not matter.
header();
noImage();
marker();
logo();
softBackground(
  'account_bg.png',
  [89, 105, 46],
  [152, 170, 96],
  [
    [0.15, 0.2, 0.22, 0.08],
    [0.8, 0.75, 0.3, 0.07],
    [0.6, 0.1, 0.12, 0.06],
  ],
);
softBackground(
  'dashboard_bg.png',
  [72, 86, 36],
  [77, 183, 254],
  [
    [0.2, 0.8, 0.25, 0.07],
    [0.85, 0.2, 0.2, 0.08],
  ],
);
icon();
webIcons();
splash();
notificationIcon();
