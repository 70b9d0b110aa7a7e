// Draws the association's own pictures (logos and the card background) and writes them as PNG.
// Run: node scripts/generate-pictures.mjs   (writes public/img/*.png; the output is committed)
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Each logo function makes a blank Picture, paints shapes on it from back to front and returns it;
 * the loop at the end encodes and saves the results. Every shape ends in fill(), which asks a
 * yes/no function about points in a box and blends colour into a float buffer. Letters are
 * polylines that text() scales and paints as strokes. png() then converts the buffer to bytes and
 * packs them in checksummed chunks. Drawing runs while the module loads, so the tables it reads
 * must stand above that loop.
 */
const OUT = resolve(import.meta.dirname, '..', 'public', 'img');
const SS = 4; // samples per pixel side, for smooth edges

const RED = [197, 12, 12];
const BLUE = [27, 58, 91];
const CALM = [36, 79, 125];
const WHITE = [255, 255, 255];

class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4); // premultiplied, 0..1
  }

  /** Paints a shape given by inside(x, y) over the box, with coverage from sub-samples. */
  fill([r, g, b], alpha, box, inside) {
    // The box is clipped to the canvas, so a shape may hang over an edge: a disc of radius 150
    // centred at (300, 0) on a 300-wide picture visits columns 150 to 299 only.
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
        // Coverage scales the opacity: alpha 0.5 with 8 of the 16 samples inside gives 0.25.
        const a = (alpha * hits) / (SS * SS);
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        // Source-over on premultiplied values: the new colour weighs a, what lies below keeps 1 -
        // a. Later shapes therefore cover earlier ones.
        this.rgba[i] = (r / 255) * a + this.rgba[i] * keep;
        this.rgba[i + 1] = (g / 255) * a + this.rgba[i + 1] * keep;
        this.rgba[i + 2] = (b / 255) * a + this.rgba[i + 2] * keep;
        this.rgba[i + 3] = a + this.rgba[i + 3] * keep;
      }
    }
  }

  circle(color, alpha, cx, cy, radius) {
    this.fill(color, alpha, [cx - radius, cy - radius, cx + radius, cy + radius], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2);
  }

  ring(color, alpha, cx, cy, inner, outer) {
    this.fill(color, alpha, [cx - outer, cy - outer, cx + outer, cy + outer], (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= outer ** 2 && d >= inner ** 2;
    });
  }

  roundRect(color, alpha, x0, y0, x1, y1, radius) {
    this.fill(color, alpha, [x0, y0, x1, y1], (x, y) => {
      // Distance to the rectangle shrunk by radius on each side, 0 within it, so only the corners
      // curve. With x0 = 198 and radius 3, x = 199 gives dx = 2.
      const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
      return dx * dx + dy * dy <= radius * radius;
    });
  }

  /** Thick polylines with round ends and joints. */
  strokes(color, alpha, lines, width) {
    const half = width / 2;
    const segments = [];
    for (const line of lines) for (let i = 1; i < line.length; i += 1) segments.push([line[i - 1], line[i]]);
    const xs = lines.flat().map((p) => p[0]);
    const ys = lines.flat().map((p) => p[1]);
    const box = [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half];
    // One fill tests all segments together, so a joint shared by two of them is blended once even
    // when alpha is below 1.
    this.fill(color, alpha, box, (x, y) => segments.some(([a, b]) => distanceToSegment(x, y, a, b) <= half));
  }

  png() {
    const { width, height } = this;
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y += 1) {
      // Each PNG row opens with a filter byte, 0 for none, hence width * 4 + 1 bytes per row.
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const a = this.rgba[i + 3];
        const o = y * (width * 4 + 1) + 1 + x * 4;
        // PNG wants straight colour, so premultiplication is undone: v = 0.25 at a = 0.5 becomes
        // 128. An empty pixel gives 0 instead of dividing by zero.
        const un = (v) => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
        raw[o] = un(this.rgba[i]);
        raw[o + 1] = un(this.rgba[i + 1]);
        raw[o + 2] = un(this.rgba[i + 2]);
        raw[o + 3] = Math.round(a * 255);
      }
    }
    // Bytes 10 to 12 stay 0: deflate, the standard filter method, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is the nearest position along the segment, clamped to its ends, which makes the stroke ends
  // round. From (0, 0) to (10, 0), the point (13, 4) gets t = 1 and distance 5.
  const t = dx === 0 && dy === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE rejects a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is thus
 * 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// A stroke font for the few capitals we need, in a box of width 1 and height 1 (y downward).
function arc(cx, cy, rx, ry, from, to, steps = 14) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    // Angles are in degrees and grow clockwise on screen, as y points down: -90 to 90 runs from
    // the top through the right to the bottom.
    const t = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(t), cy + ry * Math.sin(t)];
  });
}

/**
 * Each letter is a list of polylines. A letter without an entry makes text() throw.
 */
const GLYPHS = {
  V: [[[0, 0], [0.5, 1], [1, 0]]],
  I: [[[0.5, 0], [0.5, 1]]],
  N: [[[0, 1], [0, 0], [1, 1], [1, 0]]],
  C: [arc(0.55, 0.5, 0.5, 0.5, -50, -310, 20)],
  A: [[[0, 1], [0.5, 0], [1, 1]], [[0.22, 0.62], [0.78, 0.62]]],
  B: [[[0, 0], [0, 1]], [[0, 0], [0.6, 0], ...arc(0.6, 0.24, 0.3, 0.24, -90, 90, 10), [0, 0.48]], [[0, 0.48], [0.65, 0.48], ...arc(0.65, 0.74, 0.33, 0.26, -90, 90, 10), [0, 1]]],
  R: [[[0, 1], [0, 0], [0.6, 0], ...arc(0.6, 0.25, 0.33, 0.25, -90, 90, 10), [0, 0.5]], [[0.45, 0.5], [1, 1]]],
  S: [[...arc(0.5, 0.26, 0.45, 0.26, -20, -270, 12), ...arc(0.5, 0.74, 0.45, 0.26, -90, 160, 12)]],
  L: [[[0, 0], [0, 1], [0.9, 1]]],
};

function text(picture, color, word, x, y, size, weight, spacing = 0.3) {
  let cursor = x;
  for (const letter of word) {
    const width = letter === 'I' ? 0.2 : 0.78;
    const lines = GLYPHS[letter].map((line) => line.map(([gx, gy]) => [cursor + gx * width * size, y + gy * size]));
    picture.strokes(color, 1, lines, weight);
    cursor += (width + spacing) * size;
  }
  // The returned x includes the spacing after the last letter: VINCA from 196 at size 72 ends at
  // 543.04, of which 21.6 is spacing.
  return cursor;
}

/** The association's mark: a red disc with a white V and a blue dot. */
function mark(picture, cx, cy, radius) {
  picture.circle(RED, 1, cx, cy, radius);
  picture.ring(WHITE, 0.35, cx, cy, radius * 0.82, radius * 0.88);
  const s = radius * 0.9;
  picture.strokes(WHITE, 1, [[[cx - s * 0.5, cy - s * 0.38], [cx, cy + s * 0.5], [cx + s * 0.5, cy - s * 0.38]]], radius * 0.2);
  picture.circle(BLUE, 1, cx + radius * 0.62, cy - radius * 0.62, radius * 0.2);
}

function logoInternas() {
  const p = new Picture(246, 68);
  mark(p, 34, 34, 28);
  text(p, BLUE, 'VINCA', 76, 16, 36, 7.5);
  return p;
}

function logoCarteira() {
  const p = new Picture(530, 200);
  mark(p, 92, 100, 76);
  const end = text(p, BLUE, 'VINCA', 196, 42, 72, 14);
  // The bar is placed from the measured word, so it follows changes to the text above; its height
  // of 6 is twice the radius, giving half-round ends.
  p.roundRect(RED, 1, 198, 134, end - 26, 140, 3);
  text(p, RED, 'BRASIL', 200, 152, 30, 6, 0.36);
  return p;
}

/** Corner decoration of the card face: quarter discs and rings from the top right. */
function fundoCarteira() {
  const p = new Picture(300, 220);
  // The centre is the canvas corner, so clipping leaves a quarter of each disc and ring. Radii 184
  // to 196 stay unpainted as a gap.
  const cx = 300;
  const cy = 0;
  p.circle(RED, 0.92, cx, cy, 150);
  p.ring(WHITE, 0.9, cx, cy, 150, 162);
  p.ring(CALM, 0.85, cx, cy, 162, 184);
  p.ring(BLUE, 0.35, cx, cy, 196, 204);
  p.circle(WHITE, 0.18, cx - 60, cy + 40, 46);
  return p;
}

mkdirSync(OUT, { recursive: true });
for (const [name, picture] of [
  ['logo_vinca.png', logoInternas()],
  ['carteira-virtual_vinca.png', logoCarteira()],
  ['carteira-virtual-bg_vinca.png', fundoCarteira()],
]) {
  writeFileSync(join(OUT, name), picture.png());
  console.log(`${name}: ${picture.width}x${picture.height}`);
}
