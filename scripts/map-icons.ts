// Draws the 13 map-marker icons (35 x 60, the point of the pole at the bottom-left corner, where the
// map anchors them) and writes them as PNG under public/img/map-icons/. The output is committed.
// Run: npx tsx scripts/map-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Picture, circle, ellipse, minus, polygon, rect, ring, roundRect, segment, union, type Inside, type Rgb } from './raster';

/**
 * Paints each marker in layers on a Picture and writes the encoded result to a file named after
 * its key. The shapes and the painting come from ./raster; here are only the drawings, the colours
 * and the order of the layers. Nome ties the two tables together, and the loop at the end runs
 * over the keys of PICTOS. Everything runs at load, so both tables must be set before that loop.
 */
const OUT = resolve(import.meta.dirname, '..', 'public', 'img', 'map-icons');
const W = 35;
const H = 60;
const WHITE: Rgb = [255, 255, 255];

/**
 * A new icon starts here: type checking then asks for its entry in both PICTOS and CORES. Running
 * through tsx does not check types.
 */
type Nome = 'bares' | 'casa' | 'educacao' | 'farmacia' | 'generica' | 'lojas' | 'lojasonline' | 'pets' | 'restaurantes' | 'roupas' | 'saude'
  | 'servicos' | 'viagenselazer';

// The pictograms, drawn in the badge whose centre is (18.5, 15.5).
const CX = 18.5;
const CY = 15.5;
/**
 * Coordinates are canvas pixels with y downward, so a pictogram has to fit the coloured plate, x 3
 * to 33.5 and y 1.5 to 29.5.
 */
const PICTOS: Record<Nome, Inside> = {
  bares: union(polygon([[10, 7], [27, 7], [18.5, 17]]), rect(17.6, 16, 19.4, 23), rect(13.5, 22.5, 23.5, 24.3)),
  casa: union(polygon([[CX, 6], [28, 14.5], [9, 14.5]]), rect(11.5, 14, 25.5, 24.5)),
  educacao: union(polygon([[CX, 7], [29, 12.5], [CX, 18], [8, 12.5]]), polygon([[12.5, 15], [24.5, 15], [24.5, 21], [CX, 23.5], [12.5, 21]]), rect(27.2, 12.5, 28.4, 20)),
  farmacia: union(rect(15.5, 7, 21.5, 24), rect(10, 12.5, 27, 18.5)),
  generica: union(minus(circle(CX, 12.5, 7.5), circle(CX, 12.5, 3)), polygon([[11.6, 15.5], [25.4, 15.5], [CX, 25]])),
  lojas: union(roundRect(10, 11.5, 27, 24.5, 1.5), minus(ring(CX, 11.5, 3.2, 5), rect(0, 11.5, W, H))),
  // A globe: the outline, one meridian, the equator.
  lojasonline: union(ring(CX, CY, 7.4, 9.2), minus(ellipse(CX, CY, 4.6, 9), ellipse(CX, CY, 2.9, 7.6)), minus(rect(CX - 8, CY - 0.9, CX + 8, CY + 0.9), ring(CX, CY, 8, 99))),
  pets: union(circle(CX, 19, 5), circle(11.5, 12, 2.4), circle(15.5, 8.2, 2.4), circle(21.5, 8.2, 2.4), circle(25.5, 12, 2.4)),
  restaurantes: union(rect(11, 7, 12.4, 13), rect(13.8, 7, 15.2, 13), rect(16.6, 7, 18, 13), roundRect(11, 11.5, 18, 14.5, 1.2), rect(13.6, 13, 15.4, 24.5),
    polygon([[22, 7], [25.5, 8.5], [25.5, 16], [23.8, 16], [23.8, 24.5], [22, 24.5]])),
  roupas: polygon([[13.5, 7], [16, 7], [CX, 9.5], [21, 7], [23.5, 7], [29, 11.5], [26.2, 15], [24, 13.5], [24, 24.5], [13, 24.5], [13, 13.5], [10.8, 15], [8, 11.5]]),
  saude: union(circle(14.5, 12, 4.6), circle(22.5, 12, 4.6), polygon([[10.1, 13.6], [26.9, 13.6], [CX, 23.5]])),
  servicos: minus(union(circle(CX, CY, 6.8), ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
    // Steps of 45 degrees: k = 2 points straight down, from (18.5, 20.5) to (18.5, 24.1).
    const a = (k * Math.PI) / 4;
    return segment([CX + Math.cos(a) * 5, CY + Math.sin(a) * 5], [CX + Math.cos(a) * 8.6, CY + Math.sin(a) * 8.6], 1.7);
  })), circle(CX, CY, 2.9)),
  viagenselazer: polygon([[CX, 5.5], [20, 8], [20, 13], [28.5, 18], [28.5, 20], [20, 17.2], [20, 21.5], [22.5, 23.5], [22.5, 25], [CX, 24], [14.5, 25], [14.5, 23.5],
    [17, 21.5], [17, 17.2], [8.5, 20], [8.5, 18], [17, 13], [17, 8]]),
};

/**
 * The plate colours; icone() derives the darker rim from them, so one change here alters both.
 */
const CORES: Record<Nome, Rgb> = {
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

/**
 * Layers go from back to front: pole, badge shadow, dark plate, coloured plate, pictogram.
 * Swapping them would hide the later details.
 */
function icone(nome: Nome): Buffer {
  const p = new Picture(W, H);
  const cor = CORES[nome];
  // Darkens to 70%, rounded to whole channel values: casa [49, 92, 188] gives [34, 64, 132].
  const sombra: Rgb = [Math.round(cor[0] * 0.7), Math.round(cor[1] * 0.7), Math.round(cor[2] * 0.7)];
  // The pole, its point at the bottom-left corner (the anchor), and a soft shadow.
  p.fill([0, 0, 0], 0.25, p.box, polygon([[0, 60], [3, 28], [5.5, 28], [1.6, 60]]));
  p.fill([70, 70, 70], 1, p.box, polygon([[0, 60], [1.2, 28], [4.2, 28], [1.1, 60]]));
  // The badge with its pictogram.
  p.fill([0, 0, 0], 0.18, p.box, roundRect(3, 2, 35, 32, 6));
  p.fill(sombra, 1, p.box, roundRect(2, 0.5, 34.5, 31, 6));
  // Smaller than the dark plate by 1 pixel at the top and sides and 1.5 at the bottom, leaving
  // that much rim visible.
  p.fill(cor, 1, p.box, roundRect(3, 1.5, 33.5, 29.5, 5.5));
  p.fill(WHITE, 1, p.box, PICTOS[nome]);
  return p.png();
}

/**
 * Object.keys is typed as string[], so the cast restores the names; it holds because PICTOS is a
 * literal with exactly the keys of Nome.
 */
const NOMES = Object.keys(PICTOS) as Nome[];
// With recursive, missing parent folders are created and an existing folder is no error, so the
// script can be run again.
mkdirSync(OUT, { recursive: true });
for (const nome of NOMES) {
  writeFileSync(join(OUT, `${nome}.png`), icone(nome));
}
console.log(`${NOMES.length} ícones em ${OUT}`);
