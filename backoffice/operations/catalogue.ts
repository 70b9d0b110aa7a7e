// getListaAppBeneficios: the same list as the published offer file.
import { entityText } from '../validate';
import { operation } from './envelope';

export const getListaAppBeneficios = operation({ idEntidade: entityText() }, (ctx, p) => ({
  cached: ctx.catalogue.offers(p.idEntidade),
}));
