// The pictures of the packaged news (public/json/noticias.json) and the maker's logo of the about
// screen: flat illustrations drawn from a few shapes, so that no outside picture ships with the app.
import { Picture, polygon, type Rgb } from './raster';

const W = 480;
const H = 270;

const RED: Rgb = [197, 12, 12];
const BLUE: Rgb = [27, 58, 91];
const CALM: Rgb = [36, 79, 125];
const GREEN: Rgb = [58, 175, 91];
const ORANGE: Rgb = [243, 156, 18];
const SAND: Rgb = [246, 226, 179];
const WHITE: Rgb = [255, 255, 255];
const SKY: Rgb = [173, 214, 240];
const GREY: Rgb = [120, 120, 120];

function background(color: Rgb): Picture {
  const p = new Picture(W, H);
  p.roundRect(color, 1, 0, 0, W, H, 0);
  return p;
}

/** A health partner: a white cross on a green disc. */
function saude(): Picture {
  const p = background([225, 243, 231]);
  p.circle(GREEN, 1, 240, 135, 95);
  p.roundRect(WHITE, 1, 215, 75, 265, 195, 6);
  p.roundRect(WHITE, 1, 180, 110, 300, 160, 6);
  p.circle(GREEN, 0.35, 400, 60, 30);
  p.circle(GREEN, 0.25, 80, 210, 40);
  return p;
}

/** Restaurant week: a plate between a fork and a knife. */
function restaurantes(): Picture {
  const p = background([253, 236, 222]);
  p.circle(WHITE, 1, 240, 135, 90);
  p.ring([230, 210, 195], 1, 240, 135, 62, 70);
  p.circle(ORANGE, 0.85, 240, 135, 40);
  p.strokes(GREY, 1, [[[110, 60], [110, 220]], [[95, 60], [95, 105], [125, 105], [125, 60]]], 8);
  p.strokes(GREY, 1, [[[370, 60], [370, 220]]], 10);
  p.roundRect(GREY, 1, 362, 60, 384, 140, 10);
  return p;
}

/** Winter clothes drive: a red heart over a box. */
function campanha(): Picture {
  const p = background([250, 228, 228]);
  p.roundRect([200, 150, 110], 1, 150, 150, 330, 240, 8);
  p.roundRect([170, 120, 80], 1, 140, 140, 340, 165, 6);
  p.circle(RED, 1, 212, 85, 34);
  p.circle(RED, 1, 268, 85, 34);
  p.fill(RED, 1, p.box, polygon([[181, 98], [299, 98], [240, 150]]));
  return p;
}

/** Holiday trips: sun, sea and a sail. */
function viagens(): Picture {
  const p = background(SKY);
  p.circle([255, 210, 80], 1, 380, 70, 40);
  p.roundRect(CALM, 1, 0, 180, W, H, 0);
  p.roundRect(SAND, 1, 0, 235, W, H, 0);
  p.fill(WHITE, 1, p.box, polygon([[200, 60], [200, 170], [130, 170]]));
  p.fill([235, 235, 235], 1, p.box, polygon([[210, 80], [210, 170], [265, 170]]));
  p.fill(RED, 1, p.box, polygon([[120, 178], [280, 178], [255, 205], [145, 205]]));
  return p;
}

/** Courses: an open book. */
function cursos(): Picture {
  const p = background([226, 234, 245]);
  p.fill(WHITE, 1, p.box, polygon([[240, 90], [120, 70], [120, 200], [240, 220]]));
  p.fill([240, 240, 240], 1, p.box, polygon([[240, 90], [360, 70], [360, 200], [240, 220]]));
  p.strokes(BLUE, 1, [[[240, 90], [240, 220]]], 4);
  for (let i = 0; i < 4; i += 1) {
    p.strokes(CALM, 0.6, [[[140, 100 + i * 24], [220, 112 + i * 24]]], 4);
    p.strokes(CALM, 0.6, [[[260, 112 + i * 24], [340, 100 + i * 24]]], 4);
  }
  p.fill(BLUE, 1, p.box, polygon([[240, 20], [320, 45], [240, 70], [160, 45]]));
  return p;
}

/** The virtual card in the app: a phone showing a card. */
function carteira(): Picture {
  const p = background([238, 239, 241]);
  p.roundRect(BLUE, 1, 180, 20, 300, 250, 18);
  p.roundRect(WHITE, 1, 190, 40, 290, 225, 6);
  p.roundRect(RED, 1, 200, 70, 280, 180, 8);
  p.circle(WHITE, 0.9, 240, 105, 16);
  p.roundRect(WHITE, 0.9, 214, 135, 266, 142, 3);
  p.roundRect(WHITE, 0.7, 220, 152, 260, 158, 3);
  return p;
}

/** The members' meeting: people around a table. */
function assembleia(): Picture {
  const p = background([232, 236, 242]);
  const people: [number, Rgb][] = [[120, RED], [200, CALM], [280, GREEN], [360, ORANGE]];
  for (const [x, color] of people) {
    p.circle(color, 1, x, 105, 26);
    p.roundRect(color, 1, x - 34, 138, x + 34, 210, 26);
  }
  p.roundRect(BLUE, 1, 70, 190, 410, 215, 6);
  return p;
}

/** The maker's logo: a ring and four bars, in the maker's grey and blue. */
function logoDesenvolvedor(): Picture {
  const p = new Picture(300, 90);
  p.ring(BLUE, 1, 45, 45, 22, 34);
  p.circle(RED, 1, 45, 45, 10);
  const bars: [number, number][] = [[95, 48], [135, 64], [175, 40], [215, 56]];
  for (const [x, h] of bars) p.roundRect(GREY, 1, x, 70 - h, x + 26, 70, 5);
  p.roundRect(BLUE, 1, 95, 76, 241, 82, 3);
  return p;
}

export const NEWS_PICTURES: [string, Picture][] = [
  ['noticia-saude.png', saude()],
  ['noticia-restaurantes.png', restaurantes()],
  ['noticia-campanha.png', campanha()],
  ['noticia-viagens.png', viagens()],
  ['noticia-cursos.png', cursos()],
  ['noticia-carteira.png', carteira()],
  ['noticia-assembleia.png', assembleia()],
  ['logo_orvo.png', logoDesenvolvedor()],
];
