// Actions of the admin CLI, kept apart from its argument handling.
import type { Database } from 'better-sqlite3';
import { cpfDigits, isValidCpf } from './cpf';
import { formattedDate } from './dates';
import { insertMember } from './seed-members';
import { addInteraction, findRequestByProtocol, SUPPORT_STATUSES } from './support-store';

export type MemberStatus = 'ativo' | 'inativo' | 'excluido';
export const MEMBER_STATUSES: readonly MemberStatus[] = ['ativo', 'inativo', 'excluido'];

/**
 * Carries the refusals of the actions below, so a caller can tell bad input from an unexpected
 * failure by class.
 */
export class AdminError extends Error {}

/**
 * The match is exact, so "Ativo" with a capital is refused; a true answer also narrows the type
 * for setMemberStatus and addMember.
 */
export function isMemberStatus(value: string): value is MemberStatus {
  return (MEMBER_STATUSES as readonly string[]).includes(value);
}

/**
 * The birthday parts are stored as numbers and padded here, so 5, 3, 1980 reads 05/03/1980. The
 * entity with the highest id comes first, its members in id order.
 */
export function listMembers(db: Database) {
  return db.prepare(`SELECT id, entity_id AS entidade, cpf, nome, printf('%02d/%02d/%04d', dia_nascimento, mes_nascimento, ano_nascimento) AS nascimento,
      status, CASE WHEN preferencias = '' THEN 'no' ELSE 'yes' END AS preferencias, last_login_at FROM members ORDER BY entity_id DESC, id`)
    .all() as { id: number; entidade: number; cpf: string; nome: string; nascimento: string; status: string; preferencias: string; last_login_at: number | null }[];
}

/**
 * Every check runs before the insert, so a refused member leaves the table untouched. Returns the
 * new member's id.
 */
export function addMember(db: Database, m: { cpf: string; nome: string; nascimento: string; status: MemberStatus; entidade: number }): number {
  if (!isValidCpf(m.cpf)) throw new AdminError(`CPF ${m.cpf} has wrong check digits`);
  // Text of another form gives an empty list here, so all three parts are undefined and the test
  // on ano below refuses it.
  const [dia, mes, ano] = (/^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(m.nascimento) ?? []).slice(1).map(Number);
  // A day the month does not have (31/02) would roll over into the next month, so the parts must come back.
  const real = new Date(Date.UTC(ano, mes - 1, dia));
  // 31/02/2000 rolls over to 2 March, so the month no longer matches. Years below 100 fail too,
  // because Date.UTC reads 0 to 99 as 1900 to 1999.
  if (ano === undefined || real.getUTCFullYear() !== ano || real.getUTCMonth() !== mes - 1 || real.getUTCDate() !== dia) {
    throw new AdminError(`birthday ${m.nascimento} is not a date of the calendar (dd/mm/yyyy)`);
  }
  if (!db.prepare('SELECT 1 FROM entities WHERE id = ?').get(m.entidade)) throw new AdminError(`unknown entity ${m.entidade}`);
  // isValidCpf has already accepted this text, so the fallback is never used and only satisfies
  // the type.
  const digits = cpfDigits(m.cpf) ?? '';
  // Comparing digits finds the member however the CPF was punctuated. The same CPF may still
  // belong to another entity.
  if (db.prepare('SELECT 1 FROM members WHERE cpf_digits = ? AND entity_id = ?').get(digits, m.entidade)) {
    throw new AdminError(`entity ${m.entidade} already has a member with CPF ${m.cpf}`);
  }
  // The inner MAX is the aggregate, the outer one picks the larger of two values: an empty table
  // gives max(1, 20001) = 20001, and a highest id of 20350 gives 20351.
  const { next } = db.prepare('SELECT MAX(COALESCE(MAX(id), 0) + 1, 20001) AS next FROM members').get() as { next: number };
  insertMember(db, { id: next, entity_id: m.entidade, cpf: m.cpf, nome: m.nome, dia, mes, ano, status: m.status });
  return next;
}

/** Changes the status of the member with this CPF; with members in several entities, the entity must be named. */
export function setMemberStatus(db: Database, cpf: string, status: MemberStatus, entidade?: number): number {
  // Eleven digits are enough here; unlike addMember, the check digits are not verified.
  const digits = cpfDigits(cpf);
  if (digits === null) throw new AdminError(`${cpf} is not a CPF`);
  const members = db.prepare('SELECT id, entity_id FROM members WHERE cpf_digits = ?').all(digits) as { id: number; entity_id: number }[];
  const chosen = entidade === undefined ? members : members.filter((m) => m.entity_id === entidade);
  if (chosen.length === 0) throw new AdminError(`no member with CPF ${cpf}`);
  // Nothing is written until exactly one member is left, and the message lists the entities to
  // choose from.
  if (chosen.length > 1) throw new AdminError(`CPF ${cpf} is a member of entities ${chosen.map((m) => m.entity_id).join(', ')}: name one`);
  // Updating by id rather than by CPF leaves the same person's membership in other entities alone.
  db.prepare('UPDATE members SET status = ? WHERE id = ?').run(status, chosen[0].id);
  return chosen[0].id;
}

/**
 * NFD splits an accented letter into letter and mark, so the marks can be dropped: "Concluído"
 * becomes "concluido" and "Em_Andamento" becomes "em andamento".
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[\s_-]+/g, ' ').trim();
}

/** A support status by id (1, 2, 3) or by name ("Concluido", "em andamento", "aberto"). */
function supportStatusId(value: string): number {
  // Object keys are text, so ids are compared as text: " 2 " matches after trimming, "02" does
  // not.
  const entry = Object.entries(SUPPORT_STATUSES).find(([id, nome]) => id === value.trim() || fold(nome) === fold(value));
  if (!entry) throw new AdminError(`status must be one of ${Object.entries(SUPPORT_STATUSES).map(([id, n]) => `${id} (${n})`).join(', ')}`);
  return Number(entry[0]);
}

/**
 * Throws instead of returning undefined, so both support actions can use the request without a
 * check of their own.
 */
function requestOf(db: Database, protocolo: string) {
  const request = findRequestByProtocol(db, protocolo.trim());
  if (!request) throw new AdminError(`no support request with protocol ${protocolo}`);
  return request;
}

/**
 * The request's current status id goes along with the text, so a plain interaction names no new
 * status.
 */
export function supportInteract(db: Database, protocolo: string, descricao: string, at: number, por = 'Atendimento'): void {
  if (descricao.trim() === '') throw new AdminError('the interaction needs a text');
  const request = requestOf(db, protocolo);
  addInteraction(db, { requestId: request.id, statusId: request.status_id, descricao, por, at });
}

/**
 * Returns the name as SUPPORT_STATUSES spells it, whatever form was typed. The protocol is looked
 * up first, so it is the one reported when both arguments are wrong.
 */
export function supportStatus(db: Database, protocolo: string, status: string, at: number, por = 'Atendimento'): string {
  const request = requestOf(db, protocolo);
  const statusId = supportStatusId(status);
  const nome = SUPPORT_STATUSES[statusId];
  addInteraction(db, { requestId: request.id, statusId, descricao: `Status alterado para ${nome}.`, por, at });
  return nome;
}

export interface RecentRequests {
  support: { protocolo: string; associado: number; assunto: string; status: string; data: string }[];
  membership: { id: number; entidade: number; nome: string; cpf: string; email: string; telefone: string; data: string }[];
  referrals: { id: number; tipo: string; associado: number; nome: string; email: string; telefone: string; data: string }[];
}

/**
 * The limit applies to each list separately, so a limit of 10 can return 30 rows.
 */
export function recentRequests(db: Database, limit: number): RecentRequests {
  // Requests created at the same instant are ordered by id, which keeps the cut at the limit
  // stable.
  const support = db.prepare(`SELECT r.protocolo, r.member_id AS associado, s.nome AS assunto, st.nome AS status, r.created_at AS at
    FROM support_requests r JOIN support_subjects s ON s.id = r.subject_id JOIN support_statuses st ON st.id = r.status_id
    ORDER BY r.created_at DESC, r.id DESC LIMIT ?`).all(limit) as { protocolo: string; associado: number; assunto: string; status: string; at: number }[];
  const membership = db.prepare('SELECT id, entity_id AS entidade, nome, cpf, email, telefone, created_at AS at FROM membership_requests ORDER BY id DESC LIMIT ?')
    .all(limit) as { id: number; entidade: number; nome: string; cpf: string; email: string; telefone: string; at: number }[];
  const referrals = db.prepare('SELECT id, kind AS tipo, member_id AS associado, nome, email, telefone, created_at AS at FROM referrals ORDER BY id DESC LIMIT ?')
    .all(limit) as { id: number; tipo: string; associado: number; nome: string; email: string; telefone: string; at: number }[];
  // Swaps the millisecond column for its Brasília time text and passes the other columns on
  // unchanged.
  const dated = <T extends { at: number }>(rows: T[]) => rows.map(({ at, ...rest }) => ({ ...rest, data: formattedDate(at) }));
  return { support: dated(support), membership: dated(membership), referrals: dated(referrals) };
}
