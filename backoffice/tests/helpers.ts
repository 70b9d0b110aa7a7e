// Starts the stand-in on a loopback port over a fresh database file.
import Database from 'better-sqlite3';
import type { ServerOptions } from '../server';
import { startTemporaryServer } from '../temporary-server';

/**
 * Used only when get is given no headers; a caller's own headers replace these rather than add to
 * them.
 */
const SERVICE_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

export interface Running {
  base: string;
  dbPath: string;
  /** A second connection, as the admin CLI would hold. */
  admin: () => Database.Database;
  /**
   * Gives only the status and the parsed body; a test that needs the headers uses get.
   */
  call: (operation: string, parameters: unknown) => Promise<{ status: number; body: unknown }>;
  get: (path: string, headers?: Record<string, string>, method?: string) => Promise<Response>;
  stop: () => Promise<void>;
}

/**
 * Each call yields a separate server and database, so changes made in one group of tests do not
 * reach another.
 */
export async function start(options: Omit<ServerOptions, 'dbPath'> = {}): Promise<Running> {
  const server = await startTemporaryServer({ prefix: 'backoffice-test-', ...options });
  const { url: base, dbPath } = server;
  const connections: Database.Database[] = [];
  const get = (path: string, headers: Record<string, string> = SERVICE_HEADERS, method = 'GET') => fetch(base + path, { headers, method });
  return {
    base,
    dbPath,
    admin: () => {
      // Opens a new connection on each call and records it, so tests never close one themselves.
      const db = new Database(dbPath);
      connections.push(db);
      return db;
    },
    get,
    call: async (operation, parameters) => {
      // A string goes out as it is, which allows parameters that are not valid JSON; anything else
      // is serialised first.
      const query = typeof parameters === 'string' ? parameters : JSON.stringify(parameters);
      const response = await get(`/services/services.asmx/${operation}?objParametros=${encodeURIComponent(query)}`);
      return { status: response.status, body: await response.json() };
    },
    stop: async () => {
      // Closes the extra connections first, so none still holds the database file when the server
      // shuts down.
      for (const db of connections) db.close();
      await server.close();
    },
  };
}

/** d.retorno.Lista[0] of an answer. */
export function firstOfLista(body: unknown): unknown {
  const retorno = (body as { d: { retorno: { Lista: unknown[] } } }).d.retorno;
  return retorno.Lista[0];
}

/**
 * MARIA's CPF is bare digits and JOAO's is punctuated, so both spellings reach the server.
 */
export const MARIA = { id: 10231, cpf: '39053344705', entity: '4' };
export const JOAO = { id: 10232, cpf: '714.602.385-08' };
export const ANA_INATIVA = { id: 10233, cpf: '25814736909' };
export const CARLOS_EXCLUIDO = { id: 10234, cpf: '86352091415' };
export const FERNANDA = { id: 10235, cpf: '14785296364' };
