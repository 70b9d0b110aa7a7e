// The partner's contact blocks of the offer screen: which show, and the addresses their buttons open.
import { comoTexto } from '@/helpers/values';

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
  const lat = Number(comoTexto(latitude).trim());
  const lng = Number(comoTexto(longitude).trim());
  if (!temTexto(latitude) || !temTexto(longitude) || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (!/^https?:\/\/[^/?#\s]+$/i.test(host)) return undefined;
  return `${host}/maps?q=${String(lat)},${String(lng)}&z=17`;
}
