// The small rasteriser behind the committed pictures (scripts/map-icons.ts, scripts/generate-pictures.ts):
// shapes are point predicates, sampled SS x SS per pixel for smooth edges, painted over an RGBA picture.
import { encodePng, type Rgb } from '../backoffice/png';

export type { Rgb };
export type Point = readonly [number, number];
/** x0, y0, x1, y1: the pixels a shape can touch, so a fill samples no more than it must. */
export type Box = readonly [number, number, number, number];
export type Inside = (x: number, y: number) => boolean;

const SS = 4;

// ---- shapes ----

export const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r ** 2;

export const ring = (cx: number, cy: number, inner: number, outer: number): Inside => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
};

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Inside => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const rect = (x0: number, y0: number, x1: number, y1: number): Inside => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Inside => (x, y) => {
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

/** Even-odd rule. */
export const polygon = (points: readonly Point[]): Inside => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

function distanceToSegment(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A thick segment with round ends. */
export const segment = (a: Point, b: Point, r: number): Inside => (x, y) => distanceToSegment(x, y, a, b) <= r;

export const union = (...shapes: Inside[]): Inside => (x, y) => shapes.some((s) => s(x, y));

export const minus = (a: Inside, b: Inside): Inside => (x, y) => a(x, y) && !b(x, y);

// ---- the picture ----

export class Picture {
  /** Premultiplied, 0..1. */
  private readonly rgba: Float32Array;

  constructor(readonly width: number, readonly height: number) {
    this.rgba = new Float32Array(width * height * 4);
  }

  /** The whole picture, for shapes with no handier bounds. */
  get box(): Box {
    return [0, 0, this.width, this.height];
  }

  /** Paints a shape given by inside(x, y) over the box, with coverage from sub-samples. */
  fill([r, g, b]: Rgb, alpha: number, box: Box, inside: Inside): void {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy += 1) {
          for (let sx = 0; sx < SS; sx += 1) {
            if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits += 1;
          }
        }
        if (!hits) continue;
        const a = (alpha * hits) / (SS * SS);
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        this.rgba[i] = (r / 255) * a + this.rgba[i] * keep;
        this.rgba[i + 1] = (g / 255) * a + this.rgba[i + 1] * keep;
        this.rgba[i + 2] = (b / 255) * a + this.rgba[i + 2] * keep;
        this.rgba[i + 3] = a + this.rgba[i + 3] * keep;
      }
    }
  }

  circle(color: Rgb, alpha: number, cx: number, cy: number, radius: number): void {
    this.fill(color, alpha, [cx - radius, cy - radius, cx + radius, cy + radius], circle(cx, cy, radius));
  }

  ring(color: Rgb, alpha: number, cx: number, cy: number, inner: number, outer: number): void {
    this.fill(color, alpha, [cx - outer, cy - outer, cx + outer, cy + outer], ring(cx, cy, inner, outer));
  }

  roundRect(color: Rgb, alpha: number, x0: number, y0: number, x1: number, y1: number, radius: number): void {
    this.fill(color, alpha, [x0, y0, x1, y1], roundRect(x0, y0, x1, y1, radius));
  }

  /** Thick polylines with round ends and joints. */
  strokes(color: Rgb, alpha: number, lines: readonly (readonly Point[])[], width: number): void {
    const half = width / 2;
    const pieces: Inside[] = [];
    for (const line of lines) for (let i = 1; i < line.length; i += 1) pieces.push(segment(line[i - 1], line[i], half));
    const xs = lines.flat().map((p) => p[0]);
    const ys = lines.flat().map((p) => p[1]);
    this.fill(color, alpha, [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half], union(...pieces));
  }

  /** Without `alpha` the file has no alpha channel (colour type 2): an App Store icon must not have one. */
  png(alpha = true): Buffer {
    const { width, height } = this;
    if (!alpha) {
      // Premultiplied values are the picture over black, which an opaque picture never shows.
      const rgb = Buffer.alloc(width * height * 3);
      for (let p = 0; p < width * height; p += 1) {
        for (let c = 0; c < 3; c += 1) rgb[p * 3 + c] = Math.round(Math.min(1, this.rgba[p * 4 + c]) * 255);
      }
      return encodePng(width, height, 2, rgb, 9);
    }
    const pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < pixels.length; i += 4) {
      const a = this.rgba[i + 3];
      const un = (v: number): number => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
      pixels[i] = un(this.rgba[i]);
      pixels[i + 1] = un(this.rgba[i + 1]);
      pixels[i + 2] = un(this.rgba[i + 2]);
      pixels[i + 3] = Math.round(Math.min(1, a) * 255);
    }
    return encodePng(width, height, 6, pixels, 9);
  }
}
