// The conditions popup of the membership request, with the association's name filled in.
import { html } from '@/helpers/markup';

export const TITULO_CONDICOES = 'Condições para novo associado';

/**
 * The name enters only through the two `html` pieces; the last two are fixed text. The joined
 * result is shown as `messageHtml`, so a value placed in those plain strings would reach the popup
 * without passing through that tag.
 */
export function condicoesNovoAssociado(nomeEntidade: string): string {
  return [
    html`Solicito minha associação a ${nomeEntidade}, estando ciente que:`,
    html`- Essa solicitação não remete a uma garantia de associação com a ${nomeEntidade}; pois a elegibilidade para essa associação será validada junto com envio dos demais documentos necessários.`,
    '- Essa categoria de Associado não poderá votar nem ser votado para qualquer cargo da entidade.',
    '- Concordo com a Cobrança da Contribuição Associativa no valor de R$ 25,00 (vinte e cinco reais) por mês.',
  ].join('<br><br>');
}
