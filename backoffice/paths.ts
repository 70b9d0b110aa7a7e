// Default locations and settings of the stand-in, read from the environment.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, one folder up, so the defaults don't depend on the
 * working directory.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  dbPath: string;
  appDir: string;
  port: number;
  host: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // PORT=abc gives NaN and 70000 is out of range, so both become 8100 below; 0 passes.
  const port = Number(env.PORT ?? 8100);
  return {
    dbPath: resolve(env.BACKOFFICE_DB ?? resolve(REPO_ROOT, 'data', 'backoffice.sqlite')),
    appDir: resolve(env.APP_DIR ?? resolve(REPO_ROOT, 'dist')),
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8100,
    host: env.HOST ?? '127.0.0.1',
  };
}
