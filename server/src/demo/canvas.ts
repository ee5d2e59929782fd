/*
 * Paints pictures in memory and encodes them as PNG. Shapes work out how much of each pixel they
 * cover from the distance between its centre and their edge, and pass that as opacity to one
 * blending step, which clips to the canvas and mixes with what is already there. Calls therefore
 * paint over earlier ones, and a background fill, which overwrites pixels outright, has to come
 * first.
 */
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/**
 * Takes any hue in degrees, negative ones wrapping round (-30 becomes 330), with saturation and
 * lightness from 0 to 1. For (120, 1, 0.5) the three channels get k = 4, 0 and 8, which gives [0,
 * 255, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const f = (n: number) => {
    const k = (n + hue * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Gives `a` at t = 0 and `b` at t = 1. Neither clamped nor rounded: keep t within 0 to 1, since
 * the byte buffer wraps values outside 0 to 255.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A tiny anti-aliased painter over an RGBA pixel buffer. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height, colorType: 2 });
  }

  /**
   * Needs whole x and y, as they index the buffer. A channel at 100 painted with 200 at alpha 0.25
   * becomes 125. The result is always opaque, so unpainted pixels count as black.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    const a = Math.min(1, alpha);
    d[i] = d[i]! + (c[0] - d[i]!) * a;
    d[i + 1] = d[i + 1]! + (c[1] - d[i + 1]!) * a;
    d[i + 2] = d[i + 2]! + (c[2] - d[i + 2]!) * a;
    d[i + 3] = 255;
  }

  /** Fills the whole picture with a colour that depends on the pixel. */
  fill(colourAt: (x: number, y: number) => Rgb): void {
    const d = this.png.data;
    for (let y = 0, i = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++, i += 4) {
        const c = colourAt(x, y);
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
        d[i + 3] = 255;
      }
  }

  /** An ellipse; `soft` widens the blurred edge (shadows, glows). */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    c: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
    soft = 1,
  ): void {
    const pad = soft + 1;
    for (let y = Math.floor(cy - ry - pad); y <= cy + ry + pad; y++) {
      for (let x = Math.floor(cx - rx - pad); x <= cx + rx + pad; x++) {
        const nx = (x + 0.5 - cx) / rx;
        const ny = (y + 0.5 - cy) / ry;
        // Roughly the distance to the rim in pixels, negative inside; exact for a circle.
        const edge = (Math.sqrt(nx * nx + ny * ny) - 1) * Math.min(rx, ry);
        // Half on the rim, fading over `soft` pixels: with soft = 4, a pixel 1 outside gets 0.5 -
        // 1/4 = 0.25.
        const coverage = Math.max(0, Math.min(1, 0.5 - edge / soft));
        if (coverage > 0) this.blend(x, y, typeof c === 'function' ? c(x, y) : c, coverage * alpha);
      }
    }
  }

  disc(
    cx: number,
    cy: number,
    r: number,
    c: Rgb | ((x: number, y: number) => Rgb),
    alpha = 1,
    soft = 1,
  ): void {
    this.ellipse(cx, cy, r, r, c, alpha, soft);
  }

  /** A rectangle with rounded corners. */
  roundRect(x0: number, y0: number, w: number, h: number, radius: number, c: Rgb, alpha = 1): void {
    // Capped at half of each side, so opposite corners cannot overlap.
    const r = Math.min(radius, w / 2, h / 2);
    for (let y = Math.floor(y0); y <= y0 + h; y++) {
      for (let x = Math.floor(x0); x <= x0 + w; x++) {
        // How far the pixel lies beyond the inner rectangle that the corner circles are centred
        // on; zero along the straight parts. With r = 10, offsets 6 and 8 lie exactly on the
        // corner's edge.
        const qx = Math.max(Math.abs(x + 0.5 - (x0 + w / 2)) - (w / 2 - r), 0);
        const qy = Math.max(Math.abs(y + 0.5 - (y0 + h / 2)) - (h / 2 - r), 0);
        const edge = Math.sqrt(qx * qx + qy * qy) - r;
        this.blend(x, y, c, Math.max(0, Math.min(1, 0.5 - edge)) * alpha);
      }
    }
  }

  /** Fills everything below the curve `top(x)` down to the bottom edge. */
  below(top: (x: number) => number, c: Rgb | ((x: number, y: number) => Rgb)): void {
    for (let x = 0; x < this.width; x++) {
      // The curve is sampled at the column's centre. For t = 10.25, row 10 gets 0.25 coverage and
      // row 11 is full.
      const t = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(t)); y < this.height; y++) {
        this.blend(
          x,
          y,
          typeof c === 'function' ? c(x, y) : c,
          Math.max(0, Math.min(1, y + 0.5 - t)),
        );
      }
    }
  }

  /** A rectangle of whole pixels (bitmap letters). */
  block(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++)
        this.blend(x, y, c, alpha);
  }

  /** A straight stroke with round ends; strokes drawn end to end join smoothly. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, alpha = 1): void {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    // The fallback to 1 avoids dividing by zero when both ends coincide; the stroke is then a
    // round dot.
    const length2 = dx * dx + dy * dy || 1;
    const left = Math.max(0, Math.floor(Math.min(x0, x1) - r - 1));
    const right = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1) + r + 1));
    const top = Math.max(0, Math.floor(Math.min(y0, y1) - r - 1));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1) + r + 1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        // Position of the nearest point on the stroke, 0 at the start and 1 at the end. The clamp
        // is what rounds the ends.
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const distance = Math.hypot(px - t * dx, py - t * dy);
        const coverage = Math.max(0, Math.min(1, r + 0.5 - distance));
        if (coverage > 0) this.blend(x, y, c, coverage * alpha);
      }
    }
  }

  /**
   * Writes RGB without alpha by default, which loses nothing once every pixel is painted; passed
   * options override the defaults.
   */
  toBuffer(options: { colorType?: 2 | 6; filterType?: number } = {}): Buffer {
    return PNG.sync.write(this.png, { colorType: 2, deflateLevel: 6, ...options });
  }
}
