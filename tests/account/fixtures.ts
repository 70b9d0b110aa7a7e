// A small member record and helpers shared by the account and frame tests.
import type { FakePlatform } from '@tests/fakes/platform';
import { BASE } from '../support/registry';

/**
 * The fake answer is registered under this address and `lookupParams` filters by it, so both have
 * to share the one constant.
 */
export const USUARIOS_URL = `${BASE}/services/services.asmx/AppGetAssociadoPorCPF`;

/**
 * Builds a new object on each call, so a test can change its record without touching another's.
 * `overrides` comes last: it replaces a field or adds an unknown one. The types are mixed on
 * purpose of the data, with `diaNascimento` a number but `associadoDireto` the text 'true'.
 */
export function associado(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 501,
    matricula: 'VB-000123',
    cpf: '529.982.247-25',
    imgPerfil: '',
    diaNascimento: 7,
    mesNascimento: 3,
    anoNascimento: 1985,
    nome: 'Maria da Conceição Souza',
    email: 'maria@example.com',
    nomeMae: 'Ana Souza',
    telefone: '11987654321',
    cep: '01310100',
    logradouro: 'Avenida Paulista',
    numero: '1000',
    complemento: 'apto 12',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    uf: 'SP',
    administradora: 'Administradora Alfa',
    operadora: 'OP-7',
    vencimentoMensalidade: '10',
    associadoDireto: 'true',
    statusUsuario: 'ativo',
    preferencias: '',
    ...overrides,
  };
}

/** The member look-up answers with this `d` (or fails with 'network-error'). */
export function answerLookup(platform: FakePlatform, d: unknown | 'network-error'): void {
  // 'network-error' is passed on bare; anything else becomes the `d` of a 200 answer.
  platform.http.on(USUARIOS_URL, () => (d === 'network-error' ? 'network-error' : { status: 200, text: JSON.stringify({ d }) }));
}

/**
 * Requests to other addresses are left out, so counts and positions refer to look-ups alone.
 */
export function lookupParams(platform: FakePlatform): Record<string, unknown>[] {
  return platform.http.requests
    .filter((req) => req.url === USUARIOS_URL)
    .map((req) => JSON.parse(req.params?.objParametros ?? '{}') as Record<string, unknown>);
}

/** Stores a logged-in member as the login leaves him. */
export function storeLoggedIn(platform: FakePlatform, record: Record<string, unknown> = associado()): void {
  // Both keys are needed: with the record alone, the login screen stops at the birthday step.
  platform.storage.setItem('4_usuarioAutenticado', JSON.stringify(record));
  platform.storage.setItem('4_usuarioConfirmado', 'true');
}
