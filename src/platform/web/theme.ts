import type { Theme } from '../ports';

/** The palettes in src/theme/ are keyed by body[data-color-code]. */
export const bodyTheme: Theme = {
  setColorCode(code) { document.body.dataset.colorCode = code; },
};
