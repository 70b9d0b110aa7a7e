/*
 * Checks how the member's record, confirmation and other keys are read and removed in the storage,
 * and how the server's answers reach the caller's handlers. The storage cases seed the fake
 * platform, call GerenciarUsuario through the registry and compare what is left or returned. The
 * request cases script an answer, call the service and flush before looking, because the handlers
 * run asynchronously. The last case swaps the configuration service to send the member look-up to
 * a packaged file.
 */
import { describe, expect, it, vi } from 'vitest';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { UsuariosService } from '@/account/usuarios-service';
import { Config, ConfigService, ConfigServiceImpl, type PerfilDaEntidade } from '@/config/config';
import { BASE, createTestRegistry, flush } from '../support/registry';
import { associado } from './fixtures';

/**
 * Suffixes only: the stored key puts the active entity's id in front, so entity 4 has
 * '4_usuarioAutenticado'.
 */
const MEMBER_KEYS = [
  '_usuarioAutenticado', '_usuarioConfirmado', '_ultimaPosicao', '_ordemOfertas', '_ofertasFavoritas', '_Preferencias',
  '_MsgTelaPreferencias', '_jsonOfertasUltimaAtualizacao', '_jsonCategorias', '_jsonCategoriasUltimaAtualizacao',
  '_ultimaAtualizacaoUsuario', '_ultimoStatusAtivo', '_notificacoes',
];

describe('GerenciarUsuario', () => {
  it('RemoverUsuario removes exactly the thirteen member keys of the active entity', () => {
    const { r, platform } = createTestRegistry();
    // Neighbours that must stay: unscoped keys, a key of entity 3 and an unlisted key of entity 4.
    // Removing everything that starts with '4_' would therefore fail on '4_outraCoisa'.
    const others = {
      idEntidade: '4', ConfigEntidadeAtiva: '{}', historicoBusca: '{}', '3_usuarioAutenticado': '{}', '4_outraCoisa': 'x',
    };
    for (const suffix of MEMBER_KEYS) platform.storage.setItem(`4${suffix}`, 'v');
    for (const [k, v] of Object.entries(others)) platform.storage.setItem(k, v);
    r.use(GerenciarUsuario).RemoverUsuario();
    expect(Object.fromEntries(platform.storage.data)).toEqual(others);
  });

  // Unusable content has to give null, not an exception. '"texto"' and '[1,2]' parse without
  // error, so a successful parse is not enough to accept a record.
  it.each([
    ['absent', null, null],
    ['a record', JSON.stringify(associado({ nome: 'Zé' })), 'Zé'],
    ['text that is not JSON', '{"nome": "Ma', null],
    ['JSON that is no record', '"texto"', null],
    ['a JSON list', '[1,2]', null],
    ['the empty text', '', null],
  ])('GetUsuario with %s', (_label, stored, nome) => {
    const { r, platform } = createTestRegistry();
    // Compared with null and not by truthiness, so the empty text is really stored and differs
    // from the absent key.
    if (stored !== null) platform.storage.setItem('4_usuarioAutenticado', stored);
    const usuario = r.use(GerenciarUsuario).GetUsuario();
    expect(usuario === null ? null : usuario.nome).toBe(nome);
  });

  it('VerificaConfirmacao gives the stored text or null', () => {
    const { r, platform } = createTestRegistry();
    const g = r.use(GerenciarUsuario);
    expect(g.VerificaConfirmacao()).toBeNull();
    platform.storage.setItem('4_usuarioConfirmado', 'true');
    expect(g.VerificaConfirmacao()).toBe('true');
  });

  // An empty retorno with status 200 is a refusal (erro); status 500 is a failed request
  // (erroRequisicao).
  it.each([
    ['a retorno', { status: 200, text: JSON.stringify({ d: { retorno: 1 } }) }, 'sucesso'],
    ['an empty retorno', { status: 200, text: JSON.stringify({ d: { retorno: '' } }) }, 'erro'],
    ['an error status', { status: 500, text: 'oops' }, 'erroRequisicao'],
  ])('CadastrarNovoUsuario sends AppQueroMeCadastrar; %s calls %s', async (_label, answer, outcome) => {
    const { r, platform } = createTestRegistry();
    platform.http.on(`${BASE}/services/services.asmx/AppQueroMeCadastrar`, answer);
    const handlers = { sucesso: vi.fn(), erro: vi.fn(), erroRequisicao: vi.fn() };
    r.use(GerenciarUsuario).CadastrarNovoUsuario({
      cpf: '529.982.247-25', nome: 'Zé', email: 'ze@example.com', telefone: '(11) 98765-4321', idEntidade: '4', ...handlers,
    });
    await flush();
    // Compared as text, so the order of the fields counts, and CPF and phone go out with their
    // punctuation, unlike the login look-up, which sends digits only.
    expect(platform.http.requests[0].params?.objParametros).toBe(
      '{"cpf":"529.982.247-25","nome":"Zé","email":"ze@example.com","telefone":"(11) 98765-4321","idEntidade":"4"}',
    );
    // Collects the names of the handlers that ran; the other two must stay silent.
    expect(Object.entries(handlers).filter(([, fn]) => fn.mock.calls.length > 0).map(([name]) => name)).toEqual([outcome]);
    // sucesso is called without arguments. The fallback covers the rows in which it does not run.
    expect(handlers.sucesso.mock.calls[0] ?? []).toEqual([]);
  });
});

describe('UsuariosService.getUsuario with the requestServices debug switch', () => {
  it('reads the packaged sample member instead of the back office', async () => {
    const { r, platform } = createTestRegistry();
    const real = new ConfigServiceImpl(r.use(Config), r.settings, platform.device.origin());
    // The copy inherits everything from the real service and overrides GetConfiguracao alone,
    // which returns the real configuration with just isDebug replaced.
    const debug = Object.assign(Object.create(real) as ConfigServiceImpl, {
      GetConfiguracao: (): PerfilDaEntidade => ({ ...real.GetConfiguracao(), isDebug: { pushNotification: false, statusBar: false, requestServices: true } }),
    });
    // Provided before UsuariosService is requested, so that the service works with the debug
    // configuration.
    r.provide(ConfigService, debug);
    platform.http.on('http://app.test/json/usuarios.json', { d: { usuario: associado({ nome: 'Amostra' }) } });
    const usuarioExiste = vi.fn();
    r.use(UsuariosService).getUsuario({
      cpf: '1', idEntidade: '4', isLogin: true, usuarioExiste, usuarioNaoExiste: vi.fn(), erroRequisicao: vi.fn(),
    });
    await flush();
    expect(platform.http.requests.map((q) => q.url)).toEqual(['http://app.test/json/usuarios.json']);
    expect(usuarioExiste).toHaveBeenCalledWith(expect.objectContaining({ nome: 'Amostra' }));
  });
});
