// The demo's push service: the admin CLI queues a notification, and the demo build of the app
// claims it (each notification once, as a real push reaches one phone) and shows it as an in-app alert.
import type { Database } from 'better-sqlite3';
import { AdminError } from './admin';

/** The payload fields a notification may carry, as the app reads them. */
const PUSH_FIELDS = ['parceiro', 'categorias', 'idOferta', 'info', 'pagina'] as const;
const MAX_FIELD_CHARS = 4000;
const KNOWN_ARGUMENTS: readonly string[] = ['titulo', 'mensagem', 'info-titulo', 'info-texto', ...PUSH_FIELDS];

export interface QueuedPush {
  id: number;
  titulo: string;
  mensagem: string;
  /** The additional data; absent fields are left out, as the push service leaves them out. */
  dados: Record<string, string>;
}

/**
 * The CLI's arguments (campo=valor) as a notification: titulo, mensagem, the payload fields, and
 * info-titulo/info-texto, which build the `info` JSON text.
 */
export function pushFromArguments(args: readonly string[]): Omit<QueuedPush, 'id'> {
  const values = new Map<string, string>();
  for (const arg of args) {
    const eq = arg.indexOf('=');
    if (eq <= 0) throw new AdminError(`expected campo=valor, not ${arg}`);
    const key = arg.slice(0, eq);
    const value = arg.slice(eq + 1);
    if (!KNOWN_ARGUMENTS.includes(key)) throw new AdminError(`unknown field ${key}: use ${KNOWN_ARGUMENTS.join(', ')}`);
    if (value.length > MAX_FIELD_CHARS) throw new AdminError(`${key} is longer than ${MAX_FIELD_CHARS} characters`);
    values.set(key, value);
  }
  const dados: Record<string, string> = {};
  for (const field of PUSH_FIELDS) {
    const value = values.get(field);
    if (value !== undefined) dados[field] = value;
  }
  if (values.has('info-titulo') || values.has('info-texto')) {
    if (values.has('info')) throw new AdminError('give info or info-titulo/info-texto, not both');
    dados.info = JSON.stringify({ titulo: values.get('info-titulo') ?? '', texto: values.get('info-texto') ?? '' });
  }
  return { titulo: values.get('titulo') ?? 'VINCA Brasil', mensagem: values.get('mensagem') ?? 'Você tem uma nova notificação.', dados };
}

export function queuePush(db: Database, push: Omit<QueuedPush, 'id'>, at: number): number {
  const result = db.prepare('INSERT INTO push_queue (titulo, mensagem, dados, created_at) VALUES (?, ?, ?, ?)')
    .run(push.titulo, push.mensagem, JSON.stringify(push.dados), at);
  return Number(result.lastInsertRowid);
}

/** The notifications not claimed yet, oldest first; each is handed out once. */
export function claimPushes(db: Database, at: number, limit = 5): QueuedPush[] {
  return db.transaction(() => {
    const rows = db.prepare('SELECT id, titulo, mensagem, dados FROM push_queue WHERE claimed_at IS NULL ORDER BY id LIMIT ?')
      .all(limit) as { id: number; titulo: string; mensagem: string; dados: string }[];
    const mark = db.prepare('UPDATE push_queue SET claimed_at = ? WHERE id = ?');
    for (const row of rows) mark.run(at, row.id);
    return rows.map((row) => ({ id: row.id, titulo: row.titulo, mensagem: row.mensagem, dados: JSON.parse(row.dados) as Record<string, string> }));
  })();
}
