// Tables of the stand-in. Ids are the ids the app sees; the offer records are built from
// benefits x partner addresses (a partner without an address row gives one offer without idEndereco).
import type { Database } from 'better-sqlite3';

/**
 * The number markSchema writes into the database file. SQLite gives a new file user_version 0, so
 * 2 tells a marked file from one that was just created or whose seed stopped halfway.
 */
export const SCHEMA_VERSION = 2;

/**
 * The statements use IF NOT EXISTS, so running them again keeps existing tables and rows, and a
 * changed column does not reach a table that is already there. Deleting a member cascades to
 * accesses, favourites, votes, referrals and support requests, and through the requests to their
 * interactions. Votes and favourites hold benefit and partner ids without a reference, so they
 * outlive a deleted offer. address_id defaults to 0 and device_id in member_accesses to '' instead
 * of NULL, because SQLite treats NULLs as distinct in a UNIQUE constraint and would let duplicates
 * in.
 */
const DDL = `
CREATE TABLE IF NOT EXISTS entities (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  ambiente TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  nome TEXT NOT NULL,
  ico TEXT NOT NULL,
  icon_maps TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  nome TEXT NOT NULL,
  logo TEXT NOT NULL,
  img TEXT,
  img_interna TEXT,
  ddd TEXT,
  telefone TEXT,
  ramal TEXT,
  codigo TEXT,
  hotsite TEXT,
  email TEXT,
  telefones TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS partners_logo ON partners(logo);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  endereco TEXT NOT NULL,
  cidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_partner ON addresses(partner_id);
CREATE TABLE IF NOT EXISTS benefits (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  partner_id INTEGER NOT NULL REFERENCES partners(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  desconto TEXT NOT NULL,
  descricao TEXT NOT NULL,
  como_participar TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS benefits_entity ON benefits(entity_id);
CREATE TABLE IF NOT EXISTS catalogue_revisions (
  entity_id INTEGER PRIMARY KEY,
  revision INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  cpf TEXT NOT NULL,
  cpf_digits TEXT NOT NULL,
  matricula TEXT NOT NULL,
  img_perfil TEXT NOT NULL DEFAULT '',
  dia_nascimento INTEGER NOT NULL,
  mes_nascimento INTEGER NOT NULL,
  ano_nascimento INTEGER NOT NULL,
  nome TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  nome_mae TEXT NOT NULL DEFAULT '',
  telefone TEXT NOT NULL DEFAULT '',
  cep TEXT NOT NULL DEFAULT '',
  logradouro TEXT NOT NULL DEFAULT '',
  numero TEXT NOT NULL DEFAULT '',
  complemento TEXT NOT NULL DEFAULT '',
  bairro TEXT NOT NULL DEFAULT '',
  cidade TEXT NOT NULL DEFAULT '',
  uf TEXT NOT NULL DEFAULT '',
  administradora TEXT NOT NULL DEFAULT '',
  operadora TEXT NOT NULL DEFAULT '',
  vencimento_mensalidade TEXT NOT NULL DEFAULT '',
  associado_direto TEXT NOT NULL DEFAULT 'true',
  status TEXT NOT NULL CHECK (status IN ('ativo', 'inativo', 'excluido')),
  preferencias TEXT NOT NULL DEFAULT '',
  device_id TEXT,
  last_login_at INTEGER,
  last_check_at INTEGER,
  UNIQUE (entity_id, cpf_digits)
);
CREATE TABLE IF NOT EXISTS member_accesses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  is_login INTEGER NOT NULL,
  -- '' when the app sent no device id
  device_id TEXT NOT NULL DEFAULT '',
  UNIQUE (member_id, device_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  benefit_id INTEGER NOT NULL,
  address_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, benefit_id, address_id)
);
CREATE TABLE IF NOT EXISTS benefit_votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  benefit_id INTEGER NOT NULL,
  grade INTEGER NOT NULL,
  voted_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, benefit_id)
);
CREATE INDEX IF NOT EXISTS benefit_votes_benefit ON benefit_votes(benefit_id);
CREATE TABLE IF NOT EXISTS partner_votes (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL,
  grade INTEGER NOT NULL,
  voted_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, partner_id)
);
CREATE INDEX IF NOT EXISTS partner_votes_partner ON partner_votes(partner_id);
CREATE TABLE IF NOT EXISTS support_subjects (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL REFERENCES entities(id),
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_statuses (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS support_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES support_subjects(id),
  protocolo TEXT NOT NULL UNIQUE,
  status_id INTEGER NOT NULL REFERENCES support_statuses(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS support_requests_member ON support_requests(member_id);
CREATE TABLE IF NOT EXISTS support_interactions (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES support_requests(id) ON DELETE CASCADE,
  status_id INTEGER NOT NULL REFERENCES support_statuses(id),
  descricao TEXT NOT NULL,
  nome_usuario TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS support_interactions_request ON support_interactions(request_id);
CREATE TABLE IF NOT EXISTS membership_requests (
  id INTEGER PRIMARY KEY,
  entity_id INTEGER NOT NULL,
  cpf TEXT NOT NULL,
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  telefone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS referrals (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('amigo', 'beneficio', 'responsabilidade_social')),
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  entity_id INTEGER NOT NULL,
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  telefone TEXT NOT NULL DEFAULT '',
  mensagem TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS blocked_versions (
  nome_app TEXT NOT NULL,
  versao TEXT NOT NULL,
  blocked_at INTEGER NOT NULL,
  PRIMARY KEY (nome_app, versao)
);
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  dados TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  claimed_at INTEGER
);
`;

/**
 * Children stand before the tables they reference: support_interactions before support_requests,
 * benefits before partners and categories, entities last. The list names the 19 tables of the DDL;
 * a table added there must be added here too, or it survives dropSchema with its old rows and
 * columns, and createSchema then skips it. Indexes need no entry, as SQLite drops them with their
 * table.
 */
const TABLES_IN_DROP_ORDER = [
  'push_queue', 'blocked_versions', 'referrals', 'membership_requests', 'support_interactions', 'support_requests',
  'support_statuses', 'support_subjects', 'partner_votes', 'benefit_votes', 'favourites', 'member_accesses',
  'members', 'catalogue_revisions', 'benefits', 'addresses', 'partners', 'categories', 'entities',
];

/**
 * Creates what is missing and leaves user_version alone; the mark is a separate step, made by
 * markSchema after the rows are in.
 */
export function createSchema(db: Database): void {
  // exec runs the whole script of many statements, where prepare accepts a single one.
  db.exec(DDL);
}

/** Set once the seed is in, so that a half-seeded file is seeded again on the next start. */
export function markSchema(db: Database): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/**
 * Removes the tables with their rows, whatever state the file is in. The user_version mark is not
 * touched here.
 */
export function dropSchema(db: Database): void {
  db.pragma('foreign_keys = OFF');
  // IF EXISTS lets this run on an empty or partly created file.
  for (const table of TABLES_IN_DROP_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
  // The setting belongs to the connection, so it must be on again before the same connection
  // writes rows; otherwise the references go unchecked and ON DELETE CASCADE does nothing.
  db.pragma('foreign_keys = ON');
}
