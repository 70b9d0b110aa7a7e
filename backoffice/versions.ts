// Version verdicts: a version in the table must be updated; every other one may go on.
import type { Database } from 'better-sqlite3';

/**
 * Keeps a table of blocked app versions and turns a look-up in it into a numeric verdict. Name and
 * version must both match a row exactly, so an unknown app or version gets 1.
 */
const VERSION_CURRENT = 1;
const VERSION_BLOCKED = 2;

export function versionVerdict(db: Database, nomeApp: string, versao: string): number {
  const blocked = db.prepare('SELECT 1 FROM blocked_versions WHERE nome_app = ? AND versao = ?').get(nomeApp, versao);
  return blocked ? VERSION_BLOCKED : VERSION_CURRENT;
}

export function blockVersion(db: Database, nomeApp: string, versao: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO blocked_versions (nome_app, versao, blocked_at) VALUES (?, ?, ?)').run(nomeApp, versao, at);
}

export function unblockVersion(db: Database, nomeApp: string, versao: string): boolean {
  // False means that no such block existed.
  return db.prepare('DELETE FROM blocked_versions WHERE nome_app = ? AND versao = ?').run(nomeApp, versao).changes > 0;
}

export function listBlockedVersions(db: Database): { nome_app: string; versao: string; blocked_at: number }[] {
  // Versions sort as text: 0.0.10 comes before 0.0.9.
  return db.prepare('SELECT nome_app, versao, blocked_at FROM blocked_versions ORDER BY nome_app, versao').all() as {
    nome_app: string; versao: string; blocked_at: number;
  }[];
}
