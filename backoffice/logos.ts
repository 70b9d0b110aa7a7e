// Partner logos are generated: the initials of the partner's name on a colour of its own.
import type { Database } from 'better-sqlite3';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel, hasGlyph } from './font';
import { Picture, type Rgb } from './png';

/**
 * colourOf picks by position, so reordering or resizing this list changes the colours of existing
 * logos.
 */
const PALETTE: readonly Rgb[] = [
  [197, 12, 12], [27, 58, 89], [42, 70, 239], [0, 137, 123], [113, 179, 0], [230, 126, 34],
  [142, 68, 173], [41, 128, 185], [211, 84, 0], [22, 160, 133], [192, 57, 43], [52, 73, 94],
];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [158, 158, 158];
/**
 * Written in capitals without accents, because initials compares words after folding them that
 * way.
 */
const SMALL_WORDS = new Set(['DE', 'DA', 'DO', 'DAS', 'DOS', 'E', 'A', 'O', 'EM', 'PARA', 'DR']);

type LogoSize = 'pequena' | 'grande';

/**
 * "Casa do Pão" gives CP, the single word "Ótica" gives OT, and a name with no usable word gives
 * the percent sign. Accents go before the split, or "FARMÁCIA" would break in two at the Á.
 */
export function initials(name: string): string {
  const words = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toUpperCase()
    .split(/[^A-Z0-9]+/).filter((w) => w !== '' && !SMALL_WORDS.has(w));
  if (words.length === 0) return '%';
  if (words.length === 1) return words[0].slice(0, 2);
  return words[0][0] + words[1][0];
}

function colourOf(key: string): Rgb {
  let h = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the index cannot be negative. "ab"
  // gives 97 * 31 + 98 = 3105, and 3105 % 12 picks entry 9.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

function renderLogo(text: string, background: Rgb, size: LogoSize): Buffer {
  const [width, height] = size === 'grande' ? [400, 200] : [120, 120];
  const picture = new Picture(width, height, background);
  const chars = [...text].filter(hasGlyph);
  // Each glyph takes one blank column after it, except the last.
  const textWidth = chars.length * (GLYPH_WIDTH + 1) - 1;
  // The largest whole scale that keeps the text within 60% of the width and half the height, but
  // at least 1.
  const scale = Math.max(1, Math.floor(Math.min((width * 0.6) / textWidth, (height * 0.5) / GLYPH_HEIGHT)));
  let left = Math.round((width - textWidth * scale) / 2);
  const top = Math.round((height - GLYPH_HEIGHT * scale) / 2);
  for (const ch of chars) {
    for (let y = 0; y < GLYPH_HEIGHT; y++) {
      for (let x = 0; x < GLYPH_WIDTH; x++) {
        if (glyphPixel(ch, x, y)) picture.fill(left + x * scale, top + y * scale, scale, scale, WHITE);
      }
    }
    left += (GLYPH_WIDTH + 1) * scale;
  }
  return picture.toPng();
}

/**
 * The picture for a path below the logo folder: "default.png", "logo_pequena/<file>.png",
 * "logo_grande/<file>.png" or "<file>.png"; undefined when no partner has that logo.
 */
export class LogoStore {
  private readonly cache = new Map<string, Buffer>();

  constructor(private readonly db: Database) {}

  /**
   * Only pictures are kept: a path that gave nothing is looked up again next time, so a partner
   * added later is found.
   */
  get(path: string): Buffer | undefined {
    const hit = this.cache.get(path);
    if (hit) return hit;
    const picture = this.render(path);
    if (picture) {
      if (this.cache.size >= 2000) this.cache.clear();
      this.cache.set(path, picture);
    }
    return picture;
  }

  private render(path: string): Buffer | undefined {
    // Must precede the pattern, which would also match this name and look for a partner with the
    // logo "default".
    if (path === 'default.png') return renderLogo('%', GREY, 'pequena');
    const match = /^(?:(logo_pequena|logo_grande)\/)?([a-z0-9][a-z0-9-]{0,99})\.png$/.exec(path);
    if (!match) return undefined;
    const [, folder, slug] = match;
    const partner = this.db.prepare('SELECT nome FROM partners WHERE logo = ? LIMIT 1').get(slug) as { nome: string } | undefined;
    if (!partner) return undefined;
    // The colour comes from the slug, so both sizes of a logo share it; a path without a folder
    // gets the small size.
    return renderLogo(initials(partner.nome), colourOf(slug), folder === 'logo_grande' ? 'grande' : 'pequena');
  }
}
