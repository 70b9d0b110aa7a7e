// @vitest-environment jsdom
// Review finding: coordinates that are no numbers open a map on the sea at (0, 0).
import { describe, expect, it } from 'vitest';
import { createTestRegistry, flush } from '../support/registry';
import { OfertaCtrl } from '@/offer-detail/oferta-ctrl';
import { RouteData } from '@/navigation/prefetch';
import { OfertasDaRota } from '@/services/ofertas-service';
import { oferta } from '../offers/fixtures';
import { ServidorDeFavoritos, answerSummary, resumo } from './fixtures';

describe('coordinates written with a decimal comma', () => {
  it('do not open a map centred on (0, 0) while "Como chegar" is hidden', async () => {
    const { platform, r } = createTestRegistry();
    new ServidorDeFavoritos(platform);
    answerSummary(platform, resumo({ mediaBeneficio: 4, mediaParceiro: 3 }));
    r.use(RouteData).set(OfertasDaRota, [oferta({ id: 1, latitude: '-23,55052', longitude: '-46,633308' })]);
    const ctrl = new OfertaCtrl(r, '1');
    ctrl.definirAreaDoMapa({} as HTMLElement);
    expect(ctrl.comoChegar).toBeUndefined();
    ctrl.btHabilitarMapaOferta();
    await flush();
    const centro = platform.maps.lastView?.center;
    // Either no map at all, like "Como chegar", or a map where the offer is.
    expect(centro === undefined || (centro.latitude !== 0 && centro.longitude !== 0)).toBe(true);
  });
});
