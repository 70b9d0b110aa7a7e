// Fails when a release or staging setting is still a placeholder, or when the committed native projects
// lack what the stores ask for. With no arguments it checks the production and staging modes as Vite reads
// them (including .env.*.local); given files, it checks those. The native projects are checked either way.
// Run: npm run release:check   or   npm run release:check -- .env.release.example
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';
import { findingsText, nativeChecks, nativeChecksText, projectFiles, releaseFindings } from './release-settings';

const ROOT = resolve(import.meta.dirname, '..');
const files = process.argv.slice(2);
const sources: [string, Record<string, string | undefined>][] = files.length > 0
  ? files.map((file) => [file, parseEnv(readFileSync(resolve(file), 'utf8'))])
  : ['production', 'staging'].map((mode) => [`modo ${mode}`, loadEnv(mode, ROOT, 'VITE_')]);

let failed = false;
for (const [source, env] of sources) {
  const findings = releaseFindings(env);
  if (findings.length === 0) {
    console.log(`${source}: pronto para publicar.`);
  } else {
    failed = true;
    console.error(findingsText(source, findings));
  }
}
const native = nativeChecks(projectFiles(ROOT));
if (native.some((check) => check.problems.length > 0)) {
  failed = true;
  console.error(nativeChecksText(native));
} else {
  console.log(nativeChecksText(native));
}
process.exit(failed ? 1 : 0);
