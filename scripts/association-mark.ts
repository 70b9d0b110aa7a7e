// The association's mark, shared by the web pictures and the native launcher icons and splash.
import type { Picture, Rgb } from './raster';

export const MARK_RED: Rgb = [197, 12, 12];
export const MARK_BLUE: Rgb = [27, 58, 91];
const WHITE: Rgb = [255, 255, 255];

/** A red disc with a white V and a blue dot. */
export function mark(picture: Picture, cx: number, cy: number, radius: number): void {
  picture.circle(MARK_RED, 1, cx, cy, radius);
  picture.ring(WHITE, 0.35, cx, cy, radius * 0.82, radius * 0.88);
  const s = radius * 0.9;
  picture.strokes(WHITE, 1, [[[cx - s * 0.5, cy - s * 0.38], [cx, cy + s * 0.5], [cx + s * 0.5, cy - s * 0.38]]], radius * 0.2);
  picture.circle(MARK_BLUE, 1, cx + radius * 0.62, cy - radius * 0.62, radius * 0.2);
}
