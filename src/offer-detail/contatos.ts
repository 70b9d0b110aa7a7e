// The partner's contact blocks of the offer screen: which show, and the addresses their buttons open.
import { comoTexto } from '@/helpers/values';
import { posicaoNumerica } from '@/offers/geo';

/** Present and not empty (blank counts as empty). */
export function temTexto(valor: unknown): boolean {
  return comoTexto(valor).trim() !== '';
}

/** "tel:" and the digits of area code, number and extension, an absent part adding nothing; none without digits. */
export function linkDeDiscagem(ddd: unknown, telefone: unknown, ramal: unknown): string | undefined {
  const digitos = [ddd, telefone, ramal].map((parte) => comoTexto(parte).replace(/\D/g, '')).join('');
  return digitos === '' ? undefined : `tel:${digitos}`;
}

/** A scheme at the start ("javascript:", "ftp:"), not a host followed by its port ("www.x.com.br:8080"). */
const ESQUEMA = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * The partner's site as it can be opened: "http(s)://…" as written, a text without a scheme
 * ("www.loja.com.br", as much of the data is written) as "http://" plus the text. Any other scheme,
 * and anything that is no web address with a host, gives none: the block is then not shown.
 */
export function enderecoDoSite(hotsite: unknown): string | undefined {
  const texto = comoTexto(hotsite).trim();
  if (texto === '' || /\s/.test(texto)) return undefined;
  const endereco = ESQUEMA.test(texto) ? texto : `http://${texto}`;
  if (!/^https?:\/\//i.test(endereco)) return undefined;
  try {
    const url = new URL(endereco);
    return url.hostname.includes('.') && !url.username && !url.password ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The maps provider's web map page on the offer's coordinates: `/maps?q=lat,lng&z=17` on the host setting. */
export function enderecoComoChegar(host: string, latitude: unknown, longitude: unknown): string | undefined {
  const c = posicaoNumerica(latitude, longitude);
  if (!c || !/^https?:\/\/[^/?#\s]+$/i.test(host)) return undefined;
  return `${host}/maps?q=${String(c.latitude)},${String(c.longitude)}&z=17`;
}

export interface OutroApp { nome: 'Waze' | 'Apple Maps'; endereco: string }

/** "Outros apps": Waze, and Apple Maps on iOS, each by its public web address; none without coordinates. */
export function outrosAppsDeRota(latitude: unknown, longitude: unknown, ios: boolean): OutroApp[] {
  const c = posicaoNumerica(latitude, longitude);
  if (!c) return [];
  const ponto = `${String(c.latitude)},${String(c.longitude)}`;
  const apps: OutroApp[] = [{ nome: 'Waze', endereco: `https://waze.com/ul?ll=${ponto}&navigate=yes` }];
  if (ios) apps.push({ nome: 'Apple Maps', endereco: `https://maps.apple.com/?daddr=${ponto}` });
  return apps;
}

/** A mobile number: nine digits starting with 9 once the punctuation is dropped ("96976-9591"). */
export function ehCelular(telefone: unknown): boolean {
  return /^9\d{8}$/.test(comoTexto(telefone).replace(/\D/g, ''));
}

/** "https://wa.me/55" with the two-digit area code and the mobile number, digits only; none for any other phone. */
export function enderecoWhatsApp(ddd: unknown, telefone: unknown): string | undefined {
  const area = comoTexto(ddd).replace(/\D/g, '');
  if (!/^[1-9]\d$/.test(area) || !ehCelular(telefone)) return undefined;
  return `https://wa.me/55${area}${comoTexto(telefone).replace(/\D/g, '')}`;
}

/** What "Compartilhar" sends: the benefit's name, its discount and, when it has one, its address. */
export function textoParaCompartilhar(oferta: { nome: unknown; desconto: unknown; endereco: unknown }): string {
  return [oferta.nome, oferta.desconto, oferta.endereco].map((parte) => comoTexto(parte).trim()).filter((parte) => parte !== '').join('\n');
}
