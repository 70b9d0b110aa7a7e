import { describe, expect, it } from 'vitest';
import { PerfilCtrl } from '@/account/perfil-ctrl';
import { FakeAnalyticsClient } from '@tests/fakes/platform';
import { createTestRegistry } from '../support/registry';
import { associado, storeLoggedIn } from './fixtures';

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
    const { ctrl, labels } = open('perfil', associado({ telefone: '', cep: null, complemento: '' }));
    expect(labels()).not.toContain('Telefone:');
    expect(labels()).not.toContain('CEP:');
    expect(ctrl.state.campos.find((c) => c.rotulo === 'Complemento:')).toEqual({
      rotulo: 'Complemento:', valor: '', placeholder: 'Informe o complemento do seu endereço.',
    });
  });

  it('the more-information screen: masked CPF, birth date 05/03, the notice with the administradora', () => {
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
    const { ctrl, labels } = open('perfil-mais-info', associado({ administradora: '', operadora: '', nomeMae: '' }));
    expect(ctrl.state.administradora).toBe('');
    expect(labels()).toEqual(['Nome:', 'CPF:', 'Matrícula:', 'Vencimento da mensalidade:', 'Data de Nascimento:']);
  });

  it.each(['perfil', 'perfil-mais-info'] as const)('%s: an unreadable stored record shows empty fields with their placeholders', (tela) => {
    const ctx = createTestRegistry();
    ctx.platform.storage.setItem('4_usuarioAutenticado', '{oops');
    const ctrl = new PerfilCtrl(ctx.r, tela);
    ctrl.abrir();
    expect(ctrl.state.nome).toBe('');
    expect(ctrl.state.campos.every((c) => c.valor === '' && c.placeholder !== '')).toBe(true);
  });
});
