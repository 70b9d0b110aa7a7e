// The app as the benchmark measures it whole: built in the bench's own mode (the demo settings, a
// splash that does not wait) and served by the stand-in over a database of its own.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { memberSession, startTemporaryServer, type TemporaryServer } from '../backoffice/temporary-server';

export const ROOT = resolve(import.meta.dirname, '..');
export const APP_DIR = join(ROOT, 'bench', 'results', 'app');
export const SE = { latitude: -23.5503, longitude: -46.6339 };
const PREFERENCIAS = JSON.stringify({ categorias: '0', ordenacao: 'distancia', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true });

export async function buildApp(): Promise<void> {
  await build({ configFile: join(ROOT, 'vite.config.ts'), mode: 'bench', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}

/** Replaces the entity's catalogue by `count` synthetic offers. */
export function generate(dbPath: string, count: number): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'backoffice', 'cli.ts'), 'generate', String(count)], {
    env: { ...process.env, BACKOFFICE_DB: dbPath },
    stdio: 'ignore',
  });
}

/** The stand-in serving `appDir` over a fresh database: its seed, or `count` generated offers. */
export function serveApp(options: { appDir?: string; count?: number } = {}): Promise<TemporaryServer> {
  const { count } = options;
  return startTemporaryServer({ appDir: options.appDir ?? APP_DIR, prefix: 'vinca-bench-', prepare: count ? (dbPath) => generate(dbPath, count) : undefined });
}

/** The keys a logged-in member leaves (the first demo member), with a known position and preferences. */
export async function memberStorage(url: string): Promise<Record<string, string>> {
  return {
    ...(await memberSession(url)),
    '4_ultimaPosicao': JSON.stringify(SE),
    '4_Preferencias': PREFERENCIAS,
  };
}
