// Review finding: a partner address the composer refuses gives a button that does nothing.
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { mailtoComposer } from '@/platform/web/email';
import { oferta } from '../offers/fixtures';
import { ServidorDeFavoritos, answerSummary, resumo } from './fixtures';

describe('an e-mail address the composer cannot take', () => {
  it('is not offered as a button that silently does nothing', async () => {
    const endereco = 'sac@loja.com.br; vendas@loja.com.br';
    await expect(mailtoComposer.open(endereco)).rejects.toThrow();
    const { platform, r } = createTestRegistry();
    new ServidorDeFavoritos(platform);
    answerSummary(platform, resumo({ mediaBeneficio: 4, mediaParceiro: 3 }));
    r.use(RouteData).set(OfertasDaRota, [oferta({ id: 1, emailParceiro: endereco })]);
    const ctrl = new OfertaCtrl(r, '1');
    await flush();
    // The composer can send, but not to this address: the label with the address is the member's way.
    expect([ctrl.state.emailComoBotao, ctrl.state.emailComoRotulo]).toEqual([false, true]);
  });
});
