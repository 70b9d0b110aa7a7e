// `npm run build` (and the staging build) prints what `npm run release:check` would refuse, as a warning.
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { findingsText, releaseFindings } from './release-settings.ts';

const RELEASE_MODES = ['production', 'staging'];

export function releaseWarning(root: string): Plugin {
  return {
    name: 'release-settings-warning',
    apply: 'build',
    configResolved(config) {
      if (!RELEASE_MODES.includes(config.mode)) return;
      const findings = releaseFindings(loadEnv(config.mode, root, 'VITE_'));
      if (findings.length > 0) config.logger.warn(`\n${findingsText(`modo ${config.mode}`, findings)}\n(npm run release:check recusa este build.)\n`);
    },
  };
}
