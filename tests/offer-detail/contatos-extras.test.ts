// @vitest-environment jsdom
// WhatsApp, sharing and the other route apps of the offer screen: the rules and the controller's actions.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { ehCelular, enderecoWhatsApp, outrosAppsDeRota, textoParaCompartilhar } from '@/offer-detail/contatos';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import type { Oferta } from '@/services/oferta';
import { oferta } from '../offers/fixtures';

describe('the mobile-number rule', () => {
  // Spaces and hyphens do not count, and exactly nine digits starting with 9 must remain.
  // '96976-959' leaves eight, '996976-9591' ten, and '(11) 96976-9591' eleven because the area
  // code is written into it. A plain number is accepted as well as text; null and an empty text
  // are not mobile numbers.
  it.each<[unknown, boolean]>([
    ['96976-9591', true], ['(11) 96976-9591', false], ['969769591', true], [' 9 6976 9591 ', true],
    ['3223-4455', false], ['86976-9591', false], ['96976-959', false], ['996976-9591', false], ['', false], [null, false], [969769591, true],
  ])('%j is a mobile number: %s', (telefone, esperado) => {
    expect(ehCelular(telefone)).toBe(esperado);
  });

  // Both parts must hold. Signs are dropped, so '(21)' and '99876.5432' give 55 + 21 + 998765432.
  // An area code needs two digits without a leading zero, so '1', '011' and '01' produce no
  // address.
  it.each<[unknown, unknown, string | undefined]>([
    ['11', '96976-9591', 'https://wa.me/5511969769591'],
    ['(21)', '99876.5432', 'https://wa.me/5521998765432'],
    [null, '96976-9591', undefined],
    ['1', '96976-9591', undefined],
    ['011', '96976-9591', undefined],
    ['01', '96976-9591', undefined],
    ['11', '3223-4455', undefined],
  ])('area %j, phone %j: %s', (ddd, telefone, esperado) => {
    expect(enderecoWhatsApp(ddd, telefone)).toBe(esperado);
  });
});

describe('the other route apps and the shared text', () => {
  it.each<[boolean, string[]]>([
    [false, ['https://waze.com/ul?ll=-23.55,-46.63&navigate=yes']],
    [true, ['https://waze.com/ul?ll=-23.55,-46.63&navigate=yes', 'https://maps.apple.com/?daddr=-23.55,-46.63']],
  ])('on iOS %s', (ios, esperado) => {
    // The padded zeros and the leading space are gone from the result: '-23.5500000' becomes
    // -23.55.
    expect(outrosAppsDeRota('-23.5500000', ' -46.63', ios).map((a) => a.endereco)).toEqual(esperado);
  });

  // One bad coordinate is enough to offer nothing. The whole text must be numeric: '-23.5&x=1'
  // starts like a number, but accepting it would carry foreign text into the address.
  it.each([['', '-46.6'], ['-23.5', 'abc'], [null, null], ['-23.5&x=1', '-46.6']])('no app without numeric coordinates (%j, %j)', (lat, lng) => {
    expect(outrosAppsDeRota(lat, lng, true)).toEqual([]);
  });

  // An empty address takes its line break with it, so the text ends after the discount.
  it.each<[Partial<Oferta>, string]>([
    [{ nome: 'Café Central', desconto: '15% de desconto', endereco: 'Rua Direita, 10 - Sé' }, 'Café Central\n15% de desconto\nRua Direita, 10 - Sé'],
    [{ nome: 'Clique Compras', desconto: '5% no site', endereco: '' }, 'Clique Compras\n5% no site'],
  ])('shares name, discount and address: %j', (campos, texto) => {
    expect(textoParaCompartilhar(oferta(campos))).toBe(texto);
  });
});

describe('the offer screen\'s WhatsApp, sharing and other apps', () => {
  // Device and record have to be in place first, because the controller is built at the end and
  // finds record 7 by the text '7', as it stands in a route.
  function abrir(campos: Partial<Oferta>, o: { ios?: boolean } = {}) {
    const ctx = createTestRegistry();
    ctx.platform.device.ios = o.ios ?? false;
    const registro = oferta({ id: 7, ...campos });
    ctx.r.use(RouteData).set(OfertasDaRota, [registro]);
    return { ...ctx, ctrl: new OfertaCtrl(ctx.r, '7') };
  }

  it('a mobile number with area code: "WhatsApp" opens wa.me outside the app', () => {
    const { ctrl, platform } = abrir({ dddParceiro: '11', telefoneParceiro: '96976-9591' });
    expect(ctrl.contatos.whatsapp).toBe('https://wa.me/5511969769591');
    ctrl.abrirWhatsApp();
    expect(platform.browser.opened).toEqual(['https://wa.me/5511969769591']);
  });

  it('a landline has no WhatsApp', () => {
    expect(abrir({ dddParceiro: '11', telefoneParceiro: '3223-4455' }).ctrl.contatos.whatsapp).toBeUndefined();
  });

  // Of the three outcomes, just the copy brings a message; a cancelled share is not treated as a
  // failure.
  it.each<['compartilhado' | 'copiado' | 'cancelado', string[]]>([
    ['compartilhado', []],
    ['cancelado', []],
    ['copiado', ['Benefício copiado. Cole onde quiser compartilhar.']],
  ])('"Compartilhar" sends name, discount and address; outcome %s shows %j', async (outcome, mensagens) => {
    const { ctrl, platform } = abrir({ nome: 'Café Central', desconto: '15%', endereco: 'Rua Direita, 10' });
    platform.share.outcome = outcome;
    ctrl.compartilhar();
    await flush();
    expect(platform.share.shared).toEqual([{ title: 'Café Central', text: 'Café Central\n15%\nRua Direita, 10' }]);
    expect(platform.popups.shown.map((p) => p.message)).toEqual(mensagens);
  });

  it('a share that fails says so and logs it', async () => {
    const { ctrl, platform } = abrir({});
    // Replaced after the controller was built, so the case relies on the controller looking
    // `share` up when tapped.
    platform.share.share = async () => { throw new Error('sem área de transferência'); };
    ctrl.compartilhar();
    await flush();
    expect(platform.popups.shown.map((p) => p.message)).toEqual(['Não foi possível compartilhar este benefício.']);
    // The cause goes to the log, while the member gets a fixed text without it.
    expect(platform.log.lines.join('\n')).toContain('sem área de transferência');
  });

  it.each<[boolean, string[]]>([[false, ['Waze', 'Cancelar']], [true, ['Waze', 'Apple Maps', 'Cancelar']]])(
    '"Outros apps" on iOS %s offers %j; a choice opens its address', (ios, botoes) => {
      const { ctrl, platform } = abrir({ latitude: '-23.55', longitude: '-46.63' }, { ios });
      ctrl.escolherOutroApp();
      const popup = platform.popups.shown[0];
      expect(popup.buttons?.map((b) => b.text)).toEqual(botoes);
      // The optional calls would pass over a missing button in silence; the comparison with the
      // opened addresses then fails.
      popup.buttons?.[0].onTap?.();
      expect(platform.browser.opened).toEqual(['https://waze.com/ul?ll=-23.55,-46.63&navigate=yes']);
    },
  );

  it('without coordinates there is neither "Como chegar" nor "Outros apps"', () => {
    const { ctrl } = abrir({ latitude: '', longitude: '' });
    expect([ctrl.comoChegar, ctrl.outrosApps]).toEqual([undefined, []]);
  });
});
