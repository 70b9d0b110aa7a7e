// Who may call the member operations: a known member; changes need an active one.
import type { Database } from 'better-sqlite3';

export interface MemberRef {
  id: number;
  entity_id: number;
  status: string;
}

export function findMember(db: Database, id: number): MemberRef | undefined {
  return db.prepare('SELECT id, entity_id, status FROM members WHERE id = ?').get(id) as MemberRef | undefined;
}

export function findActiveMember(db: Database, id: number): MemberRef | undefined {
  const member = findMember(db, id);
  return member?.status === 'ativo' ? member : undefined;
}
