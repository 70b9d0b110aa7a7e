// The three referral forms; the app does not read the answer, the association reads the table.
import type { Database } from 'better-sqlite3';
import { entityNumber, id, text } from '../validate';
import { operation, refused, retorno, type Envelope } from './envelope';
import { findActiveMember } from './members-common';

/**
 * Stores the three referral forms in one table, told apart by kind. Each operation brings its
 * parameters to the common shape and hands them to store, which checks the member and inserts the
 * row.
 */
type Kind = 'amigo' | 'beneficio' | 'responsabilidade_social';

function store(db: Database, at: number, kind: Kind, r: { idAssociado: number; idEntidade: number; nome: string; email: string; telefone: string; mensagem: string }): Envelope {
  const member = findActiveMember(db, r.idAssociado);
  // The association sent must be the member's own, so a referral cannot be filed under another
  // one.
  if (!member || member.entity_id !== r.idEntidade) return refused();
  db.prepare('INSERT INTO referrals (kind, member_id, entity_id, nome, email, telefone, mensagem, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(kind, member.id, r.idEntidade, r.nome, r.email, r.telefone, r.mensagem, at);
  return retorno(1, 'Indicação recebida.');
}

/**
 * This form has its own names for the friend's fields and carries no phone or message, so they are
 * renamed and filled in to fit the shared insert.
 */
export const AppIndicarAmigo = operation(
  { nomeAmigo: text(), emailAmigo: text(), idAssociado: id(), idEntidade: entityNumber() },
  ({ db, now }, p) => store(db, now(), 'amigo', { ...p, nome: p.nomeAmigo, email: p.emailAmigo, telefone: '', mensagem: '' }),
);

const suggestion = { idAssociado: id(), idEntidade: entityNumber(), nome: text(), telefone: text(), email: text(), mensagem: text() };

export const AppIndicarBeneficio = operation(suggestion, ({ db, now }, p) => store(db, now(), 'beneficio', p));

export const AppIndicarResponsabilidadeSocial = operation(suggestion, ({ db, now }, p) => store(db, now(), 'responsabilidade_social', p));
