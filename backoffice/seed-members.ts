// Demo members. The README lists the first ones; the others only vote, so averages look lived in.
import { cpfFromBase, formatCpf } from './cpf';
import { FIRST_NAMES, LAST_NAMES } from './seed-names';
import type { Random } from './random';
import type { Database } from 'better-sqlite3';

/**
 * One row of the members table before its derived columns are added. insertMember stores an
 * optional text that is absent as '', since those columns are NOT NULL.
 */
export interface MemberSeed {
  /**
   * Primary key across both entities, and the source of matricula and of the picture name. The
   * demo members hold 10231 to 10235, 30001 and 30002; the background members count up from 10300.
   */
  id: number;
  entity_id: number;
  /**
   * Either bare or formatted; insertMember keeps the text as given and strips it to digits for
   * cpf_digits.
   */
  cpf: string;
  nome: string;
  dia: number;
  mes: number;
  ano: number;
  /**
   * The same three words as the CHECK on members.status; a new one must be added in both places.
   */
  status: 'ativo' | 'inativo' | 'excluido';
  email?: string;
  nome_mae?: string;
  telefone?: string;
  cep?: string;
  logradouro?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
  administradora?: string;
  operadora?: string;
  vencimento?: string;
  /**
   * Absent counts as true; the column holds the text 'true' or 'false'.
   */
  direto?: boolean;
  /**
   * JSON text, stored as it is; '' when the member has saved none.
   */
  preferencias?: string;
}

/**
 * Covers the three statuses, sparse and full records, and a birthday on 29 February in a leap
 * year. Ids 10231 and 30002 share a CPF, which the unique pair of entity_id and cpf_digits allows
 * because their entities differ.
 */
export const DEMO_MEMBERS: readonly MemberSeed[] = [
  {
    id: 10231, entity_id: 4, cpf: cpfFromBase('390533447'), nome: 'Maria Aparecida da Silva', dia: 15, mes: 3, ano: 1985, status: 'ativo',
    email: 'maria.silva@exemplo.com.br', nome_mae: 'Josefa Aparecida da Silva', telefone: '11987654321', cep: '01310100',
    logradouro: 'Av. Paulista', numero: '1578', complemento: 'Apto 52', bairro: 'Bela Vista', cidade: 'São Paulo', uf: 'SP',
    administradora: 'Alfa Administradora de Benefícios', operadora: '0147', vencimento: '10', direto: false,
  },
  {
    id: 10232, entity_id: 4, cpf: formatCpf(cpfFromBase('714602385')), nome: 'João Pedro Santos', dia: 7, mes: 11, ano: 1990, status: 'ativo',
    email: 'joao.pedro@exemplo.com.br', cidade: 'Curitiba', uf: 'PR', vencimento: '5', direto: true,
  },
  {
    id: 10233, entity_id: 4, cpf: cpfFromBase('258147369'), nome: 'Ana Beatriz Oliveira', dia: 22, mes: 6, ano: 1978, status: 'inativo',
    email: 'ana.oliveira@exemplo.com.br', telefone: '21998761234', cep: '22041001', logradouro: 'Rua Barata Ribeiro', numero: '320',
    bairro: 'Copacabana', cidade: 'Rio de Janeiro', uf: 'RJ', vencimento: '15', direto: true,
  },
  {
    id: 10234, entity_id: 4, cpf: cpfFromBase('863520914'), nome: 'Carlos Eduardo Souza', dia: 30, mes: 1, ano: 1969, status: 'excluido',
    email: 'carlos.souza@exemplo.com.br', telefone: '31987001122', cidade: 'Belo Horizonte', uf: 'MG', vencimento: '20',
  },
  {
    id: 10235, entity_id: 4, cpf: cpfFromBase('147852963'), nome: 'Fernanda Lima Costa', dia: 29, mes: 2, ano: 1992, status: 'ativo',
    email: 'fernanda.costa@exemplo.com.br', telefone: '51991234567', cep: '90570020', logradouro: 'Rua Padre Chagas', numero: '79',
    complemento: 'Sala 3', bairro: 'Moinhos de Vento', cidade: 'Porto Alegre', uf: 'RS', administradora: 'Beta Gestão de Convênios',
    operadora: '0032', vencimento: '10', direto: false,
    preferencias: JSON.stringify({ categorias: '16', ordenacao: 'distancia', raioDeAlcance: '10', estados: '', ofertasProximas: true, comunicadosParceiros: false }),
  },
  {
    id: 30001, entity_id: 3, cpf: cpfFromBase('529384716'), nome: 'Paulo Roberto Mendes', dia: 5, mes: 9, ano: 1980, status: 'ativo',
    email: 'paulo.mendes@exemplo.com.br', telefone: '19988887777', cep: '13015100', logradouro: 'Rua Barão de Jaguara', numero: '1000',
    bairro: 'Centro', cidade: 'Campinas', uf: 'SP', administradora: 'Alfa Administradora de Benefícios', operadora: '0147', vencimento: '10',
  },
  {
    // The same person may belong to two associations; each association sees only its own record.
    id: 30002, entity_id: 3, cpf: cpfFromBase('390533447'), nome: 'Maria Aparecida da Silva', dia: 15, mes: 3, ano: 1985, status: 'inativo',
    email: 'maria.silva@exemplo.com.br', cidade: 'São Paulo', uf: 'SP',
  },
];

/** Members of entity 4 that only exist to have voted. */
export function backgroundMembers(rng: Random, count: number): MemberSeed[] {
  const members: MemberSeed[] = [];
  // With a repeatable rng the members depend on the order of the draws: number, names, birth date,
  // due day. Adding or moving a draw changes the members that follow.
  for (let i = 0; i < count; i++) {
    // The lower bound keeps the text at nine digits, so no leading zeros need padding.
    const base = String(rng.int(100000000, 999999999));
    // Days stop at 28, so the date exists in any month. Each ninth member is inativo: i = 8 and 17
    // give ids 10308 and 10317, so 20 members hold 2 inactive ones.
    members.push({
      id: 10300 + i, entity_id: 4, cpf: cpfFromBase(base),
      nome: `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)} ${rng.pick(LAST_NAMES)}`,
      dia: rng.int(1, 28), mes: rng.int(1, 12), ano: rng.int(1950, 2002), status: i % 9 === 8 ? 'inativo' : 'ativo',
      vencimento: String(rng.pick([5, 10, 15, 20])),
    });
  }
  return members;
}

/**
 * Derives three columns: cpf_digits, matricula and img_perfil. Id 10231 gives matricula 010231-1,
 * the id padded to six digits and its last digit again; as an active member it also gets
 * perfil_10231.jpg, while 10233, inativo, gets ''. A repeated id, or the same CPF digits twice in
 * one entity, makes the insert throw.
 */
export function insertMember(db: Database, m: MemberSeed): void {
  db.prepare(`INSERT INTO members (id, entity_id, cpf, cpf_digits, matricula, img_perfil, dia_nascimento, mes_nascimento, ano_nascimento,
      nome, email, nome_mae, telefone, cep, logradouro, numero, complemento, bairro, cidade, uf, administradora, operadora,
      vencimento_mensalidade, associado_direto, status, preferencias)
    VALUES (@id, @entity_id, @cpf, @cpf_digits, @matricula, @img_perfil, @dia, @mes, @ano, @nome, @email, @nome_mae, @telefone, @cep,
      @logradouro, @numero, @complemento, @bairro, @cidade, @uf, @administradora, @operadora, @vencimento, @direto, @status, @preferencias)`).run({
    id: m.id, entity_id: m.entity_id, cpf: m.cpf, cpf_digits: m.cpf.replace(/\D/g, ''),
    matricula: `${String(m.id).padStart(6, '0')}-${m.id % 10}`, img_perfil: m.status === 'ativo' ? `perfil_${m.id}.jpg` : '',
    dia: m.dia, mes: m.mes, ano: m.ano, nome: m.nome, email: m.email ?? '', nome_mae: m.nome_mae ?? '', telefone: m.telefone ?? '',
    cep: m.cep ?? '', logradouro: m.logradouro ?? '', numero: m.numero ?? '', complemento: m.complemento ?? '', bairro: m.bairro ?? '',
    cidade: m.cidade ?? '', uf: m.uf ?? '', administradora: m.administradora ?? '', operadora: m.operadora ?? '',
    vencimento: m.vencimento ?? '', direto: String(m.direto ?? true), status: m.status, preferencias: m.preferencias ?? '',
  });
}
