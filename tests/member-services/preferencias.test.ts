import { describe, expect, it } from 'vitest';
import { filtrarPorPreferencias } from '@/offers/filtrar-preferencias';
import { GerenciarPreferencias, type TelaDePreferencias } from '@/offers/gerenciar-preferencias';
import { comoPreferencias, preferenciasComoJSON, type Preferencias } from '@/offers/preferencias';
import { SEM_POSICAO, type Oferta } from '@/services/oferta';
import { createTestRegistry } from '../support/registry';
import { oferta } from '../offers/fixtures';

/**
 * Category '0' and the empty texts filter nothing, so a case spells out only the fields it is
 * about.
 */
const PADRAO: Preferencias = { categorias: '0', ordenacao: '', raioDeAlcance: '', estados: '', ofertasProximas: true, comunicadosParceiros: true };
const prefs = (p: Partial<Preferencias>) => ({ ...PADRAO, ...p });

/**
 * The values sit on the edges the cases need: D lies exactly at radius 10, B just beyond it, and C
 * has no position at all. The names follow the list order, so any reordering shows.
 */
const LISTA: Oferta[] = [
  oferta({ nome: 'A', categoriaId: 16, distancia: 4, uf: 'SP' }),
  oferta({ nome: 'B', categoriaId: 14, distancia: 12, uf: 'SP' }),
  oferta({ nome: 'C', categoriaId: 16, distancia: SEM_POSICAO, uf: 'RJ' }),
  oferta({ nome: 'D', categoriaId: 13, distancia: 10, uf: 'RJ' }),
  oferta({ nome: 'E', categoriaId: 16, distancia: 0.5, uf: 'RJ' }),
];
/**
 * One joined string checks both which offers remain and their order; an empty list gives ''.
 */
const nomes = (l: Oferta[]) => l.map((o) => o.nome).join('');

describe('the preference filter', () => {
  // In the combined case category 16 leaves A, C and E, state RJ leaves C and E, and radius 10
  // drops C for lack of a position, so E remains. Ordering RJ by category puts D (13) first, then
  // C and E, which tie at 16 and keep their list order.
  it.each([
    ['nothing narrows, no ordering', {}, 'ABCDE'],
    ['category 16', { categorias: '16' }, 'ACE'],
    ['radius 10: no greater than it, and "sem posicao" drops out', { raioDeAlcance: '10' }, 'ADE'],
    ['radius 0 filters nothing', { raioDeAlcance: '0' }, 'ABCDE'],
    ['state RJ', { estados: 'RJ' }, 'CDE'],
    ['category, radius and state together', { categorias: '16', raioDeAlcance: '10', estados: 'RJ' }, 'E'],
    ['ordered by distance, "sem posicao" last', { ordenacao: 'distancia' }, 'EADBC'],
    ['ordered by category', { ordenacao: 'categoriaId', estados: 'RJ' }, 'DCE'],
    ['an unknown ordering keeps the order', { ordenacao: 'nome' }, 'ABCDE'],
    ['a category that is no number filters nothing', { categorias: 'x' }, 'ABCDE'],
    ['a category nobody has leaves nothing', { categorias: '99' }, ''],
  ])('%s', (_caso, p, esperado) => {
    // A filter that sorted in place would reorder the shared list and upset the cases after it.
    const antes = nomes(LISTA);
    expect(nomes(filtrarPorPreferencias(LISTA, prefs(p)))).toBe(esperado);
    expect(nomes(LISTA)).toBe(antes);
  });
});

describe('the record', () => {
  it('is written with its fields in their order, whatever order the object has', () => {
    const fora = { comunicadosParceiros: false, estados: 'SP', ofertasProximas: true, raioDeAlcance: '', ordenacao: 'distancia', categorias: '16' };
    // The exact text is compared because an object comparison would ignore the order of the keys.
    expect(preferenciasComoJSON(fora)).toBe('{"categorias":"16","ordenacao":"distancia","raioDeAlcance":"","estados":"SP","ofertasProximas":true,"comunicadosParceiros":false}');
  });

  it.each([
    ['a list', [1], null],
    ['a text', 'x', null],
    ['fields of the wrong kind read as absent', { categorias: 16, estados: null, ofertasProximas: 'sim' },
      { categorias: '16', ordenacao: '', raioDeAlcance: '', estados: '', ofertasProximas: undefined, comunicadosParceiros: undefined }],
  ])('read from storage: %s', (_caso, valor, esperado) => {
    // A number becomes text (16 gives '16') and null becomes '', but 'sim' is not taken as true:
    // it gives undefined. toEqual does not tell an undefined field from a missing one.
    expect(comoPreferencias(valor)).toEqual(esperado);
  });
});

function tela() {
  // `inexistente` starts undefined, so a call that hides the notice (false) differs from no call
  // at all.
  const registro = { subtitulo: '', inexistente: undefined as boolean | undefined };
  const t: TelaDePreferencias = {
    setSubtitulo: (texto) => { registro.subtitulo = texto; },
    setMsgPreferenciasInexistente: (v) => { registro.inexistente = v; },
  };
  return { t, registro };
}

describe('getOfertasPreferencias', () => {
  it('with nothing saved: the notice, the reminder, the subtitle, and no list', () => {
    const { r, platform } = createTestRegistry();
    const { t, registro } = tela();
    // Undefined means that no record exists, which differs from a record whose filter leaves an
    // empty list.
    expect(r.use(GerenciarPreferencias).getOfertasPreferencias(LISTA, t)).toBeUndefined();
    expect(registro).toEqual({ subtitulo: 'Benefícios de sua preferência', inexistente: true });
    expect(platform.popups.shown.map((p) => p.title)).toEqual(['Atenção...']);
  });

  it.each([
    ['a malformed stored text', '{"categorias":'],
    ['a stored list', '[]'],
  ])('%s counts as nothing saved', (_caso, texto) => {
    const { r, platform } = createTestRegistry();
    // The first text fails to parse and the second parses to something that is no record; both
    // must end like an empty storage, without throwing.
    platform.storage.setItem('4_Preferencias', texto);
    expect(r.use(GerenciarPreferencias).getOfertasPreferencias(LISTA, tela().t)).toBeUndefined();
  });

  it('with a record: the notice hidden, the filtered list, the subtitle, no reminder', () => {
    const { r, platform } = createTestRegistry();
    platform.storage.setItem('4_Preferencias', preferenciasComoJSON(prefs({ categorias: '16', ordenacao: 'distancia' })));
    const { t, registro } = tela();
    // Category 16 keeps A (4), C (no position) and E (0.5), which distance orders as E, A, C.
    expect(nomes(r.use(GerenciarPreferencias).getOfertasPreferencias(LISTA, t) ?? [])).toBe('EAC');
    expect(registro).toEqual({ subtitulo: 'Benefícios de sua preferência', inexistente: false });
    expect(platform.popups.shown).toEqual([]);
  });
});

describe('the preferences reminder', () => {
  it('shows once per login, the flag written as it shows; "Vamos lá!" opens the screen, "Agora não." only closes', () => {
    const { r, platform, nav } = createTestRegistry();
    const gp = r.use(GerenciarPreferencias);
    gp.lembreteTelaPreferencias();
    // The flag is read before any button is tapped: showing the popup sets it, not the answer.
    expect(platform.storage.getItem('4_MsgTelaPreferencias')).toBe('true');
    const popup = platform.popups.current();
    expect(popup?.messageHtml).toBe('Você pode escolher no <b>menu "Preferências"</b> sua busca padrão de benefícios e os tipos de notificação que deseja receber.<br><br>Que tal fazer isso agora?');
    expect(popup?.buttons?.map((b) => b.text)).toEqual(['Agora não.', 'Vamos lá!']);
    platform.popups.tap('Vamos lá!');
    expect(nav.names()).toEqual(['app.preferencias']);

    gp.lembreteTelaPreferencias();
    expect(platform.popups.shown).toHaveLength(1);

    // The logout removes the flag: the next login is reminded again.
    platform.storage.removeItem('4_MsgTelaPreferencias');
    gp.lembreteTelaPreferencias();
    platform.popups.tap('Agora não.');
    expect(platform.popups.shown).toHaveLength(2);
    // Still the single visit from the first popup, so the second answer opened nothing.
    expect(nav.names()).toEqual(['app.preferencias']);
  });
});
