// Opens the database file, creating and seeding it on first use.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_VERSION } from './schema';
import { resetDatabase } from './seed';

/**
 * How long a write waits for a lock another connection holds (the admin CLI). better-sqlite3 waits
 * synchronously, on the event loop, so the server waits briefly and answers 503 instead.
 */
const SERVER_BUSY_TIMEOUT_MS = 100;

export function openDatabase(path: string, busyTimeoutMs = SERVER_BUSY_TIMEOUT_MS): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log, NORMAL loses nothing when the process dies (kill -9), only on power loss,
  // and spares an fsync per commit.
  db.pragma('synchronous = NORMAL');
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  db.pragma('foreign_keys = ON');
  keepStatements(db);
  // A new file, a half-seeded one or an older layout: the stand-in holds no data worth migrating.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db);
  return db;
}

/**
 * Compiling a statement costs more than running most of ours, and the operations prepare theirs on
 * every call: keep each compiled statement by its text. A statement keeps its mode (pluck), so one
 * text is always used in one mode.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (statement === undefined) {
      statement = compile(source);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}
