// Member look-up by CPF and the membership request of a person who is not yet a member.
import type { Database } from 'better-sqlite3';
import { cpfDigits, isValidCpf } from '../cpf';
import { entityExists } from '../catalogue-store';
import { bool, entityText, optional, text } from '../validate';
import { operation, refused, retorno } from './envelope';

/**
 * Finds a member by CPF within one association, and stores requests from people who want to join.
 * A look-up reduces the CPF to its digits, reads the row, records the access and then returns the
 * row under the app's field names. A membership request is checked and inserted without touching
 * the members table.
 */
interface MemberRow {
  id: number; matricula: string; cpf: string; img_perfil: string; dia_nascimento: number; mes_nascimento: number;
  ano_nascimento: number; nome: string; email: string; nome_mae: string; telefone: string; cep: string; logradouro: string;
  numero: string; complemento: string; bairro: string; cidade: string; uf: string; administradora: string; operadora: string;
  vencimento_mensalidade: string; associado_direto: string; status: string; preferencias: string;
}

/** The member record in the app's field names and order. */
function memberRecord(m: MemberRow) {
  // SELECT * also brings columns the app does not get, such as last_login_at; only fields listed
  // here leave the server.
  return {
    id: m.id,
    matricula: m.matricula,
    cpf: m.cpf,
    imgPerfil: m.img_perfil,
    diaNascimento: m.dia_nascimento,
    mesNascimento: m.mes_nascimento,
    anoNascimento: m.ano_nascimento,
    nome: m.nome,
    email: m.email,
    nomeMae: m.nome_mae,
    telefone: m.telefone,
    cep: m.cep,
    logradouro: m.logradouro,
    numero: m.numero,
    complemento: m.complemento,
    bairro: m.bairro,
    cidade: m.cidade,
    uf: m.uf,
    administradora: m.administradora,
    operadora: m.operadora,
    vencimentoMensalidade: m.vencimento_mensalidade,
    associadoDireto: m.associado_direto,
    statusUsuario: m.status,
    preferencias: m.preferencias,
  };
}

/** A push device id is a UUID or a token of some 200 characters; anything longer is refused. */
const MAX_DEVICE_ID_LENGTH = 256;

/** One row per member and device, holding its latest access: look-ups never grow the file. */
function recordAccess(db: Database, memberId: number, at: number, isLogin: boolean, deviceId: string | undefined): void {
  // The access row and the member's own columns change together or not at all.
  db.transaction(() => {
    // A missing device id is stored as text, not NULL: SQLite treats NULLs in a unique key as
    // distinct, so the conflict would not fire and each look-up would add a row.
    db.prepare(`INSERT INTO member_accesses (member_id, at, is_login, device_id) VALUES (?, ?, ?, ?)
      ON CONFLICT (member_id, device_id) DO UPDATE SET at = excluded.at, is_login = excluded.is_login`)
      .run(memberId, at, isLogin ? 1 : 0, deviceId ?? '');
    if (isLogin) {
      // COALESCE keeps the device id already stored when a login brings none.
      db.prepare('UPDATE members SET last_login_at = ?, device_id = COALESCE(?, device_id) WHERE id = ?').run(at, deviceId ?? null, memberId);
    } else {
      db.prepare('UPDATE members SET last_check_at = ? WHERE id = ?').run(at, memberId);
    }
  })();
}

export const AppGetAssociadoPorCPF = operation(
  { cpf: text(), idEntidade: entityText(), isLogin: bool(), deviceId: optional(text(MAX_DEVICE_ID_LENGTH)) },
  ({ db, now }, p) => {
    // Typed as 123.456.789-09 or 12345678909, the CPF finds the same row. The check digits are not
    // tested here, only the count of eleven.
    const digits = cpfDigits(p.cpf);
    const member = digits === null ? undefined
      : db.prepare('SELECT * FROM members WHERE cpf_digits = ? AND entity_id = ?').get(digits, p.idEntidade) as MemberRow | undefined;
    // A malformed CPF, an unknown one and a member of another association get the same answer, and
    // no access is recorded.
    if (!member) return { d: { usuario: '' } };
    const at = now();
    recordAccess(db, member.id, at, p.isLogin, p.deviceId);
    return { d: { usuario: memberRecord(member) } };
  },
);

export const AppQueroMeCadastrar = operation(
  { cpf: text(), nome: text(), email: text(), telefone: text(), idEntidade: entityText() },
  ({ db, now }, p) => {
    // Trimming serves only this check; the values are stored as they were sent, CPF punctuation
    // included.
    if (!entityExists(db, p.idEntidade) || !isValidCpf(p.cpf) || p.nome.trim() === '' || p.email.trim() === '') return refused();
    db.prepare('INSERT INTO membership_requests (entity_id, cpf, nome, email, telefone, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(p.idEntidade, p.cpf, p.nome, p.email, p.telefone, now());
    return retorno(1, 'Solicitação de cadastro recebida.');
  },
);
