import type { Theme } from '../ports';

const escuro = (): MediaQueryList | undefined => window.matchMedia?.('(prefers-color-scheme: dark)');

/** The palettes in src/theme/ are keyed by body[data-color-code], and each has its dark side for a system in dark mode. */
export const bodyTheme: Theme = {
  setColorCode(code) { document.body.dataset.colorCode = code; },
  prefersDark: () => escuro()?.matches ?? false,
  onSchemeChange(listener) { escuro()?.addEventListener('change', (event) => listener(event.matches)); },
};
