// Draws the 13 map-marker icons (35 x 60, the point of the pole at the bottom-left corner, where the
// map anchors them) and writes them as PNG under public/img/map-icons/. The output is committed.
// Run: node scripts/map-icons.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Each icon is painted in layers on its own small canvas, then encoded as PNG and saved under its
 * key in PICTOS. Shapes are functions that answer whether a point lies inside; small combinators
 * join or cut them, and Picture.fill() samples the result to get soft edges. PICTOS supplies the
 * white drawing and CORES the badge colour, matched by key. PICTOS is built while the module
 * loads, so the shape helpers must be declared above it.
 */
const OUT = resolve(import.meta.dirname, '..', 'public', 'img', 'map-icons');
const W = 35;
const H = 60;
const SS = 4;
const WHITE = [255, 255, 255];

// ---- a tiny rasteriser: shapes are point predicates, sampled SS x SS per pixel ----

class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgba = new Float32Array(width * height * 4);
  }

  /**
   * There is no bounding box: every call samples the whole canvas, 35 * 60 * 16 = 33,600 tests per
   * layer, which such small icons can afford. Omitting alpha paints opaque.
   */
  fill([r, g, b], inside, alpha = 1) {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy += 1) for (let sx = 0; sx < SS; sx += 1) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits += 1;
        if (!hits) continue;
        // A pixel with 4 of 16 samples inside gets a quarter of alpha, which gives the soft edge.
        const a = (alpha * hits) / (SS * SS);
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        // Channels are stored already multiplied by opacity, so new and old colour simply add up,
        // the old one reduced by keep.
        this.rgba[i] = (r / 255) * a + this.rgba[i] * keep;
        this.rgba[i + 1] = (g / 255) * a + this.rgba[i + 1] * keep;
        this.rgba[i + 2] = (b / 255) * a + this.rgba[i + 2] * keep;
        this.rgba[i + 3] = a + this.rgba[i + 3] * keep;
      }
    }
  }

  png() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const row = y * (this.width * 4 + 1);
      // Filter type 0: the row's bytes are stored as they are.
      raw[row] = 0;
      for (let x = 0; x < this.width; x += 1) {
        const i = (y * this.width + x) * 4;
        const a = this.rgba[i + 3];
        // Divides the opacity back out, because PNG stores unmultiplied colour; a fully
        // transparent pixel becomes 0 rather than NaN.
        const un = (v) => Math.round(Math.min(1, a > 0 ? v / a : 0) * 255);
        raw[row + 1 + x * 4] = un(this.rgba[i]);
        raw[row + 2 + x * 4] = un(this.rgba[i + 1]);
        raw[row + 3 + x * 4] = un(this.rgba[i + 2]);
        raw[row + 4 + x * 4] = Math.round(Math.min(1, a) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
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

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial PNG uses, so crc32() can
 * take a byte per step instead of a bit.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length leaves out the type, but the checksum
 * includes it.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---- shapes ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r1, r2) => (x, y) => { const d = (x - cx) ** 2 + (y - cy) ** 2; return d <= r2 * r2 && d >= r1 * r1; };
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Clamps the point into the rectangle shrunk by r and measures from there. For (2, 0.5) to (34.5,
 * 31) with r = 6, the point (3, 1.5) clamps to (8, 6.5); 25 + 25 exceeds 36, so it is outside.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * Even-odd test: counts the edges crossed to the right of the point. j starts at the last vertex,
 * which closes the outline without repeating the first point.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Only edges with ends on different sides of y pass the first test, so a horizontal edge never
    // reaches the division. In the bares triangle at (18.5, 10), the crossings lie at 12.55 and
    // 24.45; one is to the right, so the point is inside.
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A round-ended stroke of half-width r. The ends must differ: equal ones give NaN and no point
 * passes.
 */
const segment = ([ax, ay], [bx, by], r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
};
/**
 * Joining shapes before painting matters with partial alpha: overlaps are blended once.
 */
const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

// The pictograms, drawn in the badge whose centre is (18.5, 15.5).
const CX = 18.5;
const CY = 15.5;
/**
 * Cut-outs come from minus: in lojas it removes everything from y = 11.5 down, leaving the upper
 * half of the ring above the box.
 */
const PICTOS = {
  bares: any(polygon([[10, 7], [27, 7], [18.5, 17]]), rect(17.6, 16, 19.4, 23), rect(13.5, 22.5, 23.5, 24.3)),
  casa: any(polygon([[CX, 6], [28, 14.5], [9, 14.5]]), rect(11.5, 14, 25.5, 24.5)),
  educacao: any(polygon([[CX, 7], [29, 12.5], [CX, 18], [8, 12.5]]), polygon([[12.5, 15], [24.5, 15], [24.5, 21], [CX, 23.5], [12.5, 21]]), rect(27.2, 12.5, 28.4, 20)),
  farmacia: any(rect(15.5, 7, 21.5, 24), rect(10, 12.5, 27, 18.5)),
  generica: any(minus(circle(CX, 12.5, 7.5), circle(CX, 12.5, 3)), polygon([[11.6, 15.5], [25.4, 15.5], [CX, 25]])),
  lojas: any(roundRect(10, 11.5, 27, 24.5, 1.5), minus(ring(CX, 11.5, 3.2, 5), rect(0, 11.5, W, H))),
  // A globe: the outline, one meridian, the equator.
  lojasonline: any(ring(CX, CY, 7.4, 9.2), minus(ellipse(CX, CY, 4.6, 9), ellipse(CX, CY, 2.9, 7.6)), minus(rect(CX - 8, CY - 0.9, CX + 8, CY + 0.9), ring(CX, CY, 8, 99))),
  pets: any(circle(CX, 19, 5), circle(11.5, 12, 2.4), circle(15.5, 8.2, 2.4), circle(21.5, 8.2, 2.4), circle(25.5, 12, 2.4)),
  restaurantes: any(rect(11, 7, 12.4, 13), rect(13.8, 7, 15.2, 13), rect(16.6, 7, 18, 13), roundRect(11, 11.5, 18, 14.5, 1.2), rect(13.6, 13, 15.4, 24.5),
    polygon([[22, 7], [25.5, 8.5], [25.5, 16], [23.8, 16], [23.8, 24.5], [22, 24.5]])),
  roupas: polygon([[13.5, 7], [16, 7], [CX, 9.5], [21, 7], [23.5, 7], [29, 11.5], [26.2, 15], [24, 13.5], [24, 24.5], [13, 24.5], [13, 13.5], [10.8, 15], [8, 11.5]]),
  saude: any(circle(14.5, 12, 4.6), circle(22.5, 12, 4.6), polygon([[10.1, 13.6], [26.9, 13.6], [CX, 23.5]])),
  servicos: minus(any(circle(CX, CY, 6.8), ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
    const a = (k * Math.PI) / 4;
    // Eight spokes, 45 degrees apart, start inside the disc of radius 6.8 so that no gap shows,
    // and reach 8.6 + 1.7 = 10.3 from the centre.
    return segment([CX + Math.cos(a) * 5, CY + Math.sin(a) * 5], [CX + Math.cos(a) * 8.6, CY + Math.sin(a) * 8.6], 1.7);
  })), circle(CX, CY, 2.9)),
  viagenselazer: polygon([[CX, 5.5], [20, 8], [20, 13], [28.5, 18], [28.5, 20], [20, 17.2], [20, 21.5], [22.5, 23.5], [22.5, 25], [CX, 24], [14.5, 25], [14.5, 23.5],
    [17, 21.5], [17, 17.2], [8.5, 20], [8.5, 18], [17, 13], [17, 8]]),
};

/**
 * Needs an entry for every key of PICTOS; without one, icone() throws on the undefined colour.
 */
const CORES = {
  bares: [142, 68, 173],
  casa: [49, 92, 188],
  educacao: [42, 70, 239],
  farmacia: [235, 38, 41],
  generica: [60, 141, 188],
  lojas: [184, 171, 22],
  lojasonline: [42, 214, 239],
  pets: [177, 38, 235],
  restaurantes: [201, 6, 6],
  roupas: [230, 126, 34],
  saude: [255, 79, 79],
  servicos: [49, 60, 66],
  viagenselazer: [113, 179, 0],
};

function icone(nome) {
  const p = new Picture(W, H);
  const cor = CORES[nome];
  // 70% of each channel: bares [142, 68, 173] gives [99, 48, 121].
  const sombra = cor.map((c) => Math.round(c * 0.7));
  // The pole, its point at the bottom-left corner (the anchor), and a soft shadow.
  p.fill([0, 0, 0], polygon([[0, 60], [3, 28], [5.5, 28], [1.6, 60]]), 0.25);
  // Painted before the badge, which laps over the top of the pole.
  p.fill([70, 70, 70], polygon([[0, 60], [1.2, 28], [4.2, 28], [1.1, 60]]));
  // The badge with its pictogram.
  p.fill([0, 0, 0], roundRect(3, 2, 35, 32, 6), 0.18);
  // The darker plate shows as a rim round the colour: 1 pixel at the top and sides, 1.5 at the
  // bottom.
  p.fill(sombra, roundRect(2, 0.5, 34.5, 31, 6));
  p.fill(cor, roundRect(3, 1.5, 33.5, 29.5, 5.5));
  p.fill(WHITE, PICTOS[nome]);
  return p.png();
}

mkdirSync(OUT, { recursive: true });
// The keys become the file names, so renaming one renames its picture.
for (const nome of Object.keys(PICTOS)) {
  writeFileSync(join(OUT, `${nome}.png`), icone(nome));
}
console.log(`${Object.keys(PICTOS).length} ícones em ${OUT}`);
