// The stand-in on a free loopback port over a database of its own in a temporary folder, for
// browser journeys and benchmarks; `close` stops it and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './server';

export interface TemporaryServer {
  url: string;
  dbPath: string;
  close(): Promise<void>;
}

/** `prepare` runs on the database file before the server opens it (a generated catalogue, say). */
export async function startTemporaryServer(
  options: Omit<ServerOptions, 'dbPath'> & { prefix: string; prepare?: (dbPath: string) => void },
): Promise<TemporaryServer> {
  const { prefix, prepare, ...serverOptions } = options;
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbPath = join(dir, 'backoffice.sqlite');
  prepare?.(dbPath);
  const server = await buildServer({ dbPath, ...serverOptions });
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

/** The storage keys a logged-in member leaves (entity 4), as the login writes them, read from a running stand-in. */
export async function memberSession(url: string, cpf = '390.533.447-05'): Promise<Record<string, string>> {
  const query = encodeURIComponent(JSON.stringify({ cpf, idEntidade: '4', isLogin: false, deviceId: '' }));
  const answer = await fetch(`${url}/services/services.asmx/AppGetAssociadoPorCPF?objParametros=${query}`);
  const { d } = (await answer.json()) as { d: { usuario: unknown } };
  return { idEntidade: '4', '4_usuarioAutenticado': JSON.stringify(d.usuario), '4_usuarioConfirmado': 'true' };
}
