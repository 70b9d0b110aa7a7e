// Draws the association's own pictures (logos and the card background) and writes them as PNG.
// Run: npx tsx scripts/generate-pictures.ts   (writes public/img/*.png; the output is committed)
import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Picture, type Point, type Rgb } from './raster';
import { NEWS_PICTURES } from './news-pictures';
import { mark } from './association-mark';

const OUT = resolve(import.meta.dirname, '..', 'public', 'img');

const RED: Rgb = [197, 12, 12];
const BLUE: Rgb = [27, 58, 91];
const CALM: Rgb = [36, 79, 125];
const WHITE: Rgb = [255, 255, 255];

// A stroke font for the few capitals we need, in a box of width 1 and height 1 (y downward).
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 14): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(t), cy + ry * Math.sin(t)];
  });
}

const GLYPHS: Record<string, readonly (readonly Point[])[]> = {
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

function text(picture: Picture, color: Rgb, word: string, x: number, y: number, size: number, weight: number, spacing = 0.3): number {
  let cursor = x;
  for (const letter of word) {
    const width = letter === 'I' ? 0.2 : 0.78;
    const lines = GLYPHS[letter].map((line) => line.map(([gx, gy]): Point => [cursor + gx * width * size, y + gy * size]));
    picture.strokes(color, 1, lines, weight);
    cursor += (width + spacing) * size;
  }
  return cursor;
}

function logoInternas(): Picture {
  const p = new Picture(246, 68);
  mark(p, 34, 34, 28);
  text(p, BLUE, 'VINCA', 76, 16, 36, 7.5);
  return p;
}

function logoCarteira(): Picture {
  const p = new Picture(530, 200);
  mark(p, 92, 100, 76);
  const end = text(p, BLUE, 'VINCA', 196, 42, 72, 14);
  p.roundRect(RED, 1, 198, 134, end - 26, 140, 3);
  text(p, RED, 'BRASIL', 200, 152, 30, 6, 0.36);
  return p;
}

/** Corner decoration of the card face: quarter discs and rings from the top right. */
function fundoCarteira(): Picture {
  const p = new Picture(300, 220);
  const cx = 300;
  const cy = 0;
  p.circle(RED, 0.92, cx, cy, 150);
  p.ring(WHITE, 0.9, cx, cy, 150, 162);
  p.ring(CALM, 0.85, cx, cy, 162, 184);
  p.ring(BLUE, 0.35, cx, cy, 196, 204);
  p.circle(WHITE, 0.18, cx - 60, cy + 40, 46);
  return p;
}

/** The installed web app's icon: the mark on white; the maskable one keeps it inside the safe circle. */
function iconeApp(size: number, share: number): Picture {
  const p = new Picture(size, size);
  p.fill(WHITE, 1, p.box, () => true);
  mark(p, size / 2, size / 2, (size * share) / 2);
  return p;
}

const PICTURES: [string, Picture][] = [
  ['logo_vinca.png', logoInternas()],
  ['carteira-virtual_vinca.png', logoCarteira()],
  ['carteira-virtual-bg_vinca.png', fundoCarteira()],
  ...NEWS_PICTURES,
  ['icone-192.png', iconeApp(192, 0.84)],
  ['icone-512.png', iconeApp(512, 0.84)],
  ['icone-maskable-512.png', iconeApp(512, 0.6)],
];
mkdirSync(OUT, { recursive: true });
for (const [name, picture] of PICTURES) {
  writeFileSync(join(OUT, name), picture.png());
  console.log(`${name}: ${picture.width}x${picture.height}`);
}
