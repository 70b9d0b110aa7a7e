/*
 * Checks which fields PerfilCtrl lists for the profile and the more-information screen, and how
 * stored values look once masked. `open` stores a member record, builds the controller for one
 * `tela` and calls `abrir`, so the tests read a finished `state.campos`. The rule behind the
 * tables is that a mask may add punctuation or restore a lost leading zero, but a value that does
 * not fit is shown as stored. A birth date that is incomplete or impossible is left empty instead.
 */
import { describe, expect, it } from 'vitest';
import { PerfilCtrl } from '@/account/perfil-ctrl';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { createTestRegistry } from '../support/registry';
import { associado, storeLoggedIn } from './fixtures';

/**
 * The analytics client and the record must be in place before `abrir`, which reports the view and
 * reads the member. `labels` is a function so that it reads the fields at the time of the call.
 */
function open(tela: 'perfil' | 'perfil-mais-info', record: Record<string, unknown>) {
  const ctx = createTestRegistry();
  ctx.platform.analytics.installed = new FakeAnalyticsClient();
  storeLoggedIn(ctx.platform, record);
  const ctrl = new PerfilCtrl(ctx.r, tela);
  ctrl.abrir();
  return { ...ctx, ctrl, labels: () => ctrl.state.campos.map((c) => c.rotulo) };
}

describe('profile screens', () => {
  it('the profile shows the record through its masks and reports "Tela de Perfil"', () => {
    const { ctrl, platform } = open('perfil', associado());
    expect(ctrl.state.nome).toBe('Maria da Conceição Souza');
    // Comparing the whole list of pairs fixes the order of the fields as well as their values. The
    // CEP mask is two digits, a hyphen, three digits, a dot and three digits.
    expect(ctrl.state.campos.map((c) => [c.rotulo, c.valor])).toEqual([
      ['E-mail:', 'maria@example.com'],
      ['Telefone:', '(11) 98765-4321'],
      ['CEP:', '01-310.100'],
      ['Logradouro:', 'Avenida Paulista'],
      ['Número:', '1000'],
      ['Complemento:', 'apto 12'],
      ['Bairro:', 'Bela Vista'],
      ['Cidade:', 'São Paulo'],
      ['Unidade federativa:', 'SP'],
    ]);
    expect(platform.analytics.installed?.calls).toContainEqual(['view', 'Tela de Perfil']);
  });

  it('empty telefone and cep hide their fields; other empty fields keep their placeholder', () => {
    // The empty text and null both count as empty. Only telefone and cep vanish from this screen;
    // complemento keeps its row so that the placeholder can be shown.
    const { ctrl, labels } = open('perfil', associado({ telefone: '', cep: null, complemento: '' }));
    expect(labels()).not.toContain('Telefone:');
    expect(labels()).not.toContain('CEP:');
    expect(ctrl.state.campos.find((c) => c.rotulo === 'Complemento:')).toEqual({
      rotulo: 'Complemento:', valor: '', placeholder: 'Informe o complemento do seu endereço.',
    });
  });

  it('the more-information screen: masked CPF, birth date 05/03, the notice with the administradora', () => {
    // Day 5 and month 3 are padded to two digits, and the eleven CPF digits are split 3-3-3-2.
    const { ctrl } = open('perfil-mais-info', associado({ diaNascimento: 5, mesNascimento: 3, anoNascimento: 1979, cpf: '52998224725' }));
    expect(ctrl.state.administradora).toBe('Administradora Alfa');
    expect(ctrl.state.campos.map((c) => [c.rotulo, c.valor])).toEqual([
      ['Nome:', 'Maria da Conceição Souza'],
      ['CPF:', '529.982.247-25'],
      ['Matrícula:', 'VB-000123'],
      ['Administradora:', 'Administradora Alfa'],
      ['Operadora:', 'OP-7'],
      ['Vencimento da mensalidade:', '10'],
      ['Data de Nascimento:', '05/03/1979'],
      ['Nome da mãe:', 'Ana Souza'],
    ]);
  });

  it('without administradora, operadora and nomeMae neither the notice nor those fields show', () => {
    // One empty administradora removes both the notice and its row in the list; the five rows left
    // keep their order.
    const { ctrl, labels } = open('perfil-mais-info', associado({ administradora: '', operadora: '', nomeMae: '' }));
    expect(ctrl.state.administradora).toBe('');
    expect(labels()).toEqual(['Nome:', 'CPF:', 'Matrícula:', 'Vencimento da mensalidade:', 'Data de Nascimento:']);
  });

  // Gives undefined when the field is not listed, so a hidden field cannot pass for one shown with
  // an empty value.
  const valorDe = (tela: 'perfil' | 'perfil-mais-info', record: Record<string, unknown>, rotulo: string) =>
    open(tela, associado(record)).ctrl.state.campos.find((c) => c.rotulo === rotulo)?.valor;

  // The stored type decides about a short value. The number 2998224725 has ten digits because a
  // number cannot keep a leading zero, so it is padded to 02998224725 and masked. The text
  // "5299822472" also has ten digits, but nothing tells which one is missing, so it stays as it
  // is. In the same way the number 1310100 becomes 01310100. A phone is masked with ten digits
  // (4+4 after the area code) or eleven (5+4); thirteen fit neither.
  it.each<[string, 'perfil' | 'perfil-mais-info', string, Record<string, unknown>, string]>([
    ['a CPF with punctuation', 'perfil-mais-info', 'CPF:', { cpf: '529.982.247-25' }, '529.982.247-25'],
    ['a CPF with spaces', 'perfil-mais-info', 'CPF:', { cpf: ' 529 982 247 25 ' }, '529.982.247-25'],
    ['a CPF sent as a number, its leading zero lost', 'perfil-mais-info', 'CPF:', { cpf: 2998224725 }, '029.982.247-25'],
    ['a CPF with a digit missing shows as stored', 'perfil-mais-info', 'CPF:', { cpf: '5299822472' }, '5299822472'],
    ['a landline of ten digits', 'perfil', 'Telefone:', { telefone: '1133334444' }, '(11) 3333-4444'],
    ['a phone with the country code shows as stored', 'perfil', 'Telefone:', { telefone: '+55 11 98765-4321' }, '+55 11 98765-4321'],
    ['a masked phone', 'perfil', 'Telefone:', { telefone: '(11) 98765-4321' }, '(11) 98765-4321'],
    ['a CEP written 99999-999', 'perfil', 'CEP:', { cep: '01310-100' }, '01-310.100'],
    ['a CEP sent as a number, its leading zero lost', 'perfil', 'CEP:', { cep: 1310100 }, '01-310.100'],
    ['a CEP of nine digits shows as stored', 'perfil', 'CEP:', { cep: '013101000' }, '013101000'],
    ['birth fields as texts', 'perfil-mais-info', 'Data de Nascimento:', { diaNascimento: ' 5', mesNascimento: '3 ', anoNascimento: '1979' }, '05/03/1979'],
    ['no birth month', 'perfil-mais-info', 'Data de Nascimento:', { mesNascimento: null }, ''],
    ['no birth year', 'perfil-mais-info', 'Data de Nascimento:', { anoNascimento: undefined }, ''],
    ['a birth month 13', 'perfil-mais-info', 'Data de Nascimento:', { mesNascimento: 13 }, ''],
    ['a birth day that is no number', 'perfil-mais-info', 'Data de Nascimento:', { diaNascimento: 'cinco' }, ''],
  ])('%s: neither a digit dropped or moved nor a made-up part', (_caso, tela, rotulo, record, esperado) => {
    // The birth date is all or nothing: one absent or impossible part empties the whole value, so
    // month 13 gives the empty text and not 05/13/1979.
    expect(valorDe(tela, record, rotulo)).toBe(esperado);
  });

  it.each(['perfil', 'perfil-mais-info'] as const)('%s: an unreadable stored record shows empty fields with their placeholders', (tela) => {
    const ctx = createTestRegistry();
    // Written by hand because `open` stores a proper record. The text is not valid JSON, so
    // reading the member fails, and the screen must still open with no values.
    ctx.platform.storage.setItem('4_usuarioAutenticado', '{oops');
    const ctrl = new PerfilCtrl(ctx.r, tela);
    ctrl.abrir();
    expect(ctrl.state.nome).toBe('');
    expect(ctrl.state.campos.every((c) => c.valor === '' && c.placeholder !== '')).toBe(true);
  });
});
