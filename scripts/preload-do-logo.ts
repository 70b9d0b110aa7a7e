// Build step: the page asks for the login's logo at once, beside the entry script. The logo is the
// login's largest picture, and a start otherwise finds it only once the login screen is drawn.
import type { Plugin } from 'vite';
import { LOGO_DO_APP } from '../src/config/logo-do-app.ts';

export function preloadDoLogo(): Plugin {
  let base = '/';
  return {
    name: 'preload-do-logo',
    configResolved(config) { base = config.base; },
    transformIndexHtml: () => [{
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', href: `${base}img/${LOGO_DO_APP}`, fetchpriority: 'high' },
      injectTo: 'head',
    }],
  };
}
