// Support requests: a protocol number, a status and a history of interactions.
import type { Database } from 'better-sqlite3';
import { dayDigits, formattedDate, jsonDate } from './dates';

/**
 * The seed copies these pairs into support_statuses, which the queries below join. The ids run
 * against the usual course of a request: it opens at 3 and is completed at 1.
 */
export const SUPPORT_STATUSES: Readonly<Record<number, string>> = { 1: 'Concluido', 2: 'Em Andamento', 3: 'Aberto' };
const STATUS_OPEN = 3;

/**
 * The subject fills two names: nomeTipoSolicitacao and nomeAssunto carry the same text, and
 * idTipoSolicitacao is the subject's id.
 */
export interface SupportRequestRecord {
  idAtendimento: number;
  idTipoSolicitacao: number;
  idStatusAtendimento: number;
  nomeTipoSolicitacao: string;
  numeroProtocolo: string;
  dataAtendimento: string;
  dataAtendimentoFormatada: string;
  nomeAssunto: string;
  nomeStatus: string;
}

/**
 * dataSolicitacao is when the request was opened, DataInteracao when this entry was made. The
 * mixed capitals are part of the record's keys.
 */
export interface InteractionRecord {
  idAcompanhamento: number;
  idAtendimento: number;
  nomeAssuntoAtendimento: string;
  dataSolicitacao: string;
  DataInteracao: string;
  idStatusAtendimento: number;
  StatusAtendimento: string;
  Descricao: string;
  NomeUsuario: string;
}

/** 17 digits: the day of opening (yyyyMMdd) and the request's id on nine digits. */
export function protocolNumber(at: number, id: number): string {
  // Id 42 becomes 000000042. padStart never shortens, so an id above 999,999,999 would make the
  // number longer than 17 digits.
  return dayDigits(at) + String(id).padStart(9, '0');
}

/**
 * The description is stored only as the first interaction, not in the request row, so both inserts
 * must succeed together.
 */
export function openRequest(db: Database, r: { memberId: number; subjectId: number; descricao: string; at: number }): { id: number; protocolo: string } {
  return db.transaction(() => {
    // MAX is null on an empty table, so the first id is 1. The id is needed before the insert
    // because the protocol number contains it; the immediate transaction takes the write lock
    // before this read, so two writers can't get the same id.
    const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM support_requests').get() as { next: number };
    const protocolo = protocolNumber(r.at, next);
    db.prepare('INSERT INTO support_requests (id, member_id, subject_id, protocolo, status_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(next, r.memberId, r.subjectId, protocolo, STATUS_OPEN, r.at);
    db.prepare('INSERT INTO support_interactions (request_id, status_id, descricao, nome_usuario, at) VALUES (?, ?, ?, ?, ?)')
      .run(next, STATUS_OPEN, r.descricao, 'Aplicativo', r.at);
    return { id: next, protocolo };
  }).immediate();
}

/** Records an interaction and makes its status the request's current one. */
export function addInteraction(db: Database, i: { requestId: number; statusId: number; descricao: string; por: string; at: number }): void {
  // The status follows the order of calls, while history sorts by time. Interactions must be added
  // with rising times for the two to agree on the current state.
  db.transaction(() => {
    db.prepare('INSERT INTO support_interactions (request_id, status_id, descricao, nome_usuario, at) VALUES (?, ?, ?, ?, ?)')
      .run(i.requestId, i.statusId, i.descricao, i.por, i.at);
    db.prepare('UPDATE support_requests SET status_id = ? WHERE id = ?').run(i.statusId, i.requestId);
  }).immediate();
}

/**
 * Matches the whole stored text, leading zeros of the id part included; an unknown number gives
 * undefined.
 */
export function findRequestByProtocol(db: Database, protocolo: string): { id: number; status_id: number } | undefined {
  return db.prepare('SELECT id, status_id FROM support_requests WHERE protocolo = ?').get(protocolo) as { id: number; status_id: number } | undefined;
}

interface RequestRow { id: number; subject_id: number; status_id: number; subject: string; protocolo: string; created_at: number; status: string }

/** The member's requests, newest first. */
export function listRequests(db: Database, memberId: number): SupportRequestRecord[] {
  // Both joins are inner, so a request whose subject or status row is missing drops out of the
  // list. Requests opened at the same instant are ordered by the higher id first.
  const rows = db.prepare(`SELECT r.id, r.subject_id, r.status_id, s.nome AS subject, r.protocolo, r.created_at, st.nome AS status
    FROM support_requests r JOIN support_subjects s ON s.id = r.subject_id JOIN support_statuses st ON st.id = r.status_id
    WHERE r.member_id = ? ORDER BY r.created_at DESC, r.id DESC`).all(memberId) as RequestRow[];
  return rows.map((r) => ({
    idAtendimento: r.id,
    idTipoSolicitacao: r.subject_id,
    idStatusAtendimento: r.status_id,
    nomeTipoSolicitacao: r.subject,
    numeroProtocolo: r.protocolo,
    dataAtendimento: jsonDate(r.created_at),
    dataAtendimentoFormatada: formattedDate(r.created_at),
    nomeAssunto: r.subject,
    nomeStatus: r.status,
  }));
}

/**
 * created_at comes from the request and is the same on every row; at belongs to the interaction.
 */
interface InteractionRow { id: number; request_id: number; subject: string; created_at: number; at: number; status_id: number; status: string; descricao: string; nome_usuario: string }

/** The current state first (the latest interaction), then the older ones, newest first. */
export function history(db: Database, requestId: number): InteractionRecord[] {
  // The id breaks ties, so of two interactions at the same time the one with the higher id leads.
  // An unknown request gives an empty list, and status here is the one recorded with each
  // interaction, not the request's current one.
  const rows = db.prepare(`SELECT i.id, i.request_id, s.nome AS subject, r.created_at, i.at, i.status_id, st.nome AS status, i.descricao, i.nome_usuario
    FROM support_interactions i JOIN support_requests r ON r.id = i.request_id JOIN support_subjects s ON s.id = r.subject_id
    JOIN support_statuses st ON st.id = i.status_id WHERE i.request_id = ? ORDER BY i.at DESC, i.id DESC`).all(requestId) as InteractionRow[];
  return rows.map((r) => ({
    idAcompanhamento: r.id,
    idAtendimento: r.request_id,
    nomeAssuntoAtendimento: r.subject,
    dataSolicitacao: formattedDate(r.created_at),
    DataInteracao: formattedDate(r.at),
    idStatusAtendimento: r.status_id,
    StatusAtendimento: r.status,
    Descricao: r.descricao,
    NomeUsuario: r.nome_usuario,
  }));
}
