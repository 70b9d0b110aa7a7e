// The stand-in on a free loopback port over a database of its own in a temporary folder, for
// browser journeys and benchmarks; `close` stops it and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './server';
import type { RateLimits } from './rate-limits';

export interface TemporaryServer {
  url: string;
  dbPath: string;
  close(): Promise<void>;
}

/** `prepare` runs on the database file before the server opens it (a generated catalogue, say). */
export async function startTemporaryServer(options: { appDir?: string; prefix: string; prepare?: (dbPath: string) => void; rateLimits?: RateLimits }): Promise<TemporaryServer> {
  const dir = mkdtempSync(join(tmpdir(), options.prefix));
  const dbPath = join(dir, 'backoffice.sqlite');
  options.prepare?.(dbPath);
  const server = await buildServer({ dbPath, appDir: options.appDir, rateLimits: options.rateLimits });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
