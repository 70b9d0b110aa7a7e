// Builds catalogue rows (partners, their addresses, their benefits) for the seed and for the
// synthetic catalogues. Every odd form the app must cope with is produced on purpose, by position,
// so that any catalogue of some size holds all of them.
import type { Random } from './random';
import { CITIES, type City, type District } from './seed-places';
import { HEADLINES, type Kind } from './seed-names';

/**
 * Turns partner plans into rows for the partners, addresses and benefits tables, which
 * replaceCatalogue can insert. A caller prepares a BuildContext and empty CatalogueRows, then
 * calls addPartner once per plan; placesFor and addressCount help to make up the places. The rows
 * grow in place, and the number of partners already in them selects the variant of contact data,
 * logo and text. Ids come from the context's counters unless the plan fixes them. Random values
 * are drawn one after another from a shared rng, so adding or moving a draw shifts the values that
 * follow.
 */
export interface PartnerRow {
  id: number; entity_id: number; nome: string; logo: string; img: string | null; img_interna: string | null;
  ddd: string | null; telefone: string | null; ramal: string | null; codigo: string | null;
  hotsite: string | null; email: string | null; telefones: string;
}
export interface AddressRow {
  id: number; partner_id: number; endereco: string; cidade: string; uf: string; latitude: string; longitude: string;
}
export interface BenefitRow {
  id: number; entity_id: number; partner_id: number; category_id: number;
  desconto: string; descricao: string; como_participar: string;
}
export interface CatalogueRows {
  partners: PartnerRow[];
  addresses: AddressRow[];
  benefits: BenefitRow[];
}

/**
 * Hands out ascending ids and steps over reserved ones: starting at 5 with 5 and 6 reserved, it
 * returns 7, then 8. Ids fixed in a plan are not reported to the counter, so those within its
 * reach must be in the reserved set or they would be given out twice.
 */
export class IdCounter {
  constructor(private current: number, private readonly reserved: ReadonlySet<number> = new Set()) {}
  next(): number {
    while (this.reserved.has(this.current)) this.current++;
    return this.current++;
  }
}

/**
 * "Café & Cia." becomes "cafe-e-cia": accents go first, then & turns into e, then other runs
 * become one hyphen. Because runs are collapsed, trimming a single hyphen at either end is enough.
 */
export function slugOf(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
    .replace(/&/g, 'e').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

export interface PartnerPlan {
  nome: string;
  kind: Kind;
  /** Places of the partner; an empty list makes an online shop. */
  places: Place[];
  /** An online shop without any address record (its offer has no idEndereco). */
  noAddressRecord?: boolean;
  /** More than one benefit of the same partner. */
  benefitCount?: number;
  /** Fixed ids, for offers that other parts of the app name. */
  benefitId?: number;
  /**
   * Matched to places by position; places beyond the end of the list take their id from the
   * counter. An online shop's blank address uses the first one.
   */
  addressIds?: number[];
  logo?: string;
}

export interface Place {
  city: City;
  district: District;
  /** An address whose position is unknown. */
  noCoordinates?: boolean;
}

/**
 * The counters must be shared by all addPartner calls that feed one catalogue, or ids would
 * repeat.
 */
export interface BuildContext {
  entityId: number;
  rng: Random;
  categoryOf: (kind: Kind) => number;
  partnerIds: IdCounter;
  benefitIds: IdCounter;
  addressIds: IdCounter;
  promoPrefix: string;
  /** Degrees around a district's centre an address may fall (the seed's few streets by default). */
  spread?: number;
}

/**
 * This is the full width of the range, not a radius: jitter moves a point by at most half of it,
 * 0.0015 degrees, roughly 170 metres of latitude.
 */
const SEED_SPREAD = 0.003;

/**
 * Repeated entries act as weights: 10%, 15% and 20% fill two of the ten slots each, the others
 * one.
 */
const PERCENTS = ['5%', '10%', '10%', '15%', '15%', '20%', '20%', '25%', '30%', '40%'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function phoneNumber(rng: Random, mobile: boolean): string {
  // A mobile number has nine digits and starts with 9, a landline has eight. Padding keeps the
  // last group at four digits, so 7 is written 0007.
  return mobile ? `9${rng.int(6000, 9999)}-${pad(rng.int(0, 9999), 4)}` : `${rng.int(2, 3)}${rng.int(100, 999)}-${pad(rng.int(0, 9999), 4)}`;
}

function contactFields(rng: Random, index: number, slug: string, ddd: string, promoPrefix: string) {
  const phoneForm = index % 5; // 0 none, 1 with extension, 2 without area code, else area code and number
  const telefone = phoneForm === 0 ? null : phoneNumber(rng, rng.chance(0.3));
  // A second number is drawn only when there is a first, so telefones stays empty exactly when
  // telefone is null.
  const second = telefone !== null && rng.chance(0.4) ? phoneNumber(rng, true) : null;
  // The cycles of 5, 4 and 3 share no common factor, so 60 consecutive partners go through all
  // combinations of phone, site, and code or e-mail form.
  const siteForm = index % 4;
  const host = `${slug.replace(/-/g, '')}.com.br`;
  return {
    ddd: phoneForm === 0 || phoneForm === 2 ? null : ddd,
    telefone,
    ramal: phoneForm === 1 ? String(rng.int(10, 250)) : null,
    codigo: index % 3 === 1 ? `${promoPrefix}${rng.pick(['10', '15', '20', 'CLUBE', 'VIP'])}` : null,
    hotsite: siteForm === 0 ? `http://www.${host}` : siteForm === 1 ? `https://${host}` : siteForm === 2 ? `www.${host}` : null,
    email: index % 3 === 0 ? null : `${rng.pick(['contato', 'atendimento', 'sac', 'parcerias'])}@${host}`,
    telefones: telefone === null ? '' : [`(${ddd}) ${telefone}`, ...(second ? [`(${ddd}) ${second}`] : [])].join(', '),
  };
}

function logoFields(index: number, slug: string): { img: string | null; img_interna: string | null } {
  // Four positions in each run of 17 get an unusual logo: a folder without a file name, empty
  // texts, nulls, or a file name without its folder. The other 13 get the normal pair of paths.
  switch (index % 17) {
    case 3: return { img: 'logo_pequena/', img_interna: `logo_grande/${slug}.png` };
    case 7: return { img: '', img_interna: '' };
    case 11: return { img: null, img_interna: null };
    case 13: return { img: `${slug}.png`, img_interna: `logo_grande/${slug}.png` };
    default: return { img: `logo_pequena/${slug}.png`, img_interna: `logo_grande/${slug}.png` };
  }
}

function howToTakePart(rng: Random, index: number, p: PartnerRow, online: boolean): string {
  // A partner without a hotsite still needs an address in the text, so one is formed from the logo
  // slug in the same way as contactFields forms its host.
  const site = p.hotsite ?? `www.${p.logo.replace(/-/g, '')}.com.br`;
  if (online) {
    return [
      `Para utilizar o benefício, acesse ${site} e faça seu cadastro.`,
      p.codigo ? `Informe o código promocional ${p.codigo} no fechamento do pedido.` : 'O desconto é aplicado no carrinho após o login de associado.',
      'Benefício não cumulativo com outras promoções.',
    ].join('\n');
  }
  // The index passed in is the partner's position plus the benefit's, so several benefits of one
  // partner get different texts. The variants differ in form as well: plain line breaks, mixed
  // \r\n and \n, HTML, and a blank line between paragraphs.
  switch (index % 5) {
    case 0:
      return 'Apresente a carteirinha virtual do aplicativo no caixa antes do pagamento.\nDesconto não cumulativo com outras promoções.';
    case 1:
      return `Agende pelo telefone informando que é associado.\r\nVálido de segunda a sexta, exceto feriados.\nMais informações: ${site}`;
    case 2:
      return `<p>Apresente a <b>carteirinha virtual</b> e um documento com foto.</p><p>Consulte as condições em https://${p.logo.replace(/-/g, '')}.com.br/associados</p>`;
    case 3:
      return `Benefício válido para o associado e até ${rng.int(2, 4)} dependentes.\n\nRegulamento completo em http://www.${p.logo.replace(/-/g, '')}.com.br/regulamento`;
    default:
      return 'Basta se identificar como associado no momento da compra.\nO benefício vale em todas as unidades participantes.';
  }
}

function jitter(rng: Random, value: number, spread: number): string {
  // Subtracting 0.5 centres the shift: a draw of 0.75 with spread 0.003 adds 0.00075. The result
  // is text because the coordinate columns hold text, with '' for an unknown position.
  return (value + (rng.next() - 0.5) * spread).toFixed(7);
}

function cep(rng: Random, city: City): string {
  return `${city.cep}${pad(rng.int(0, 999), 3)}-${pad(rng.int(0, 999), 3)}`;
}

function addressLine(rng: Random, place: Place): string {
  const rua = rng.pick(place.district.ruas);
  // Streets named by block or quadra get a shop number instead of a house number.
  const numero = rua.includes('Bloco') || rua.includes('Quadra') ? `Loja ${rng.int(1, 40)}` : String(rng.int(10, 3999));
  return `${rua}, ${numero} - ${place.district.bairro}, ${place.city.cidade} - ${place.city.uf}, ${cep(rng, place.city)}`;
}

/** Adds one partner with its addresses and benefits to the rows. */
export function addPartner(ctx: BuildContext, rows: CatalogueRows, plan: PartnerPlan): void {
  const { rng } = ctx;
  // Read before the push below, so the first partner has index 0. Variants follow this position
  // and not the id, which may start anywhere.
  const index = rows.partners.length;
  const id = ctx.partnerIds.next();
  const logo = plan.logo ?? slugOf(plan.nome);
  // An online shop has no city of its own; a random one is picked just to supply the area code.
  const home = plan.places[0]?.city ?? rng.pick(CITIES);
  const partner: PartnerRow = {
    id, entity_id: ctx.entityId, nome: plan.nome, logo, ...logoFields(index, logo),
    ...contactFields(rng, index, logo, home.ddd, ctx.promoPrefix),
  };
  rows.partners.push(partner);

  const online = plan.places.length === 0;
  if (online && !plan.noAddressRecord) {
    // The blank record gives the online offer an idEndereco. With noAddressRecord no row is added,
    // and the LEFT JOIN in catalogue-store then yields a single offer with an empty idEndereco.
    rows.addresses.push({ id: plan.addressIds?.[0] ?? ctx.addressIds.next(), partner_id: id, endereco: '', cidade: '', uf: '', latitude: '', longitude: '' });
  }
  const spread = ctx.spread ?? SEED_SPREAD;
  plan.places.forEach((place, i) => {
    rows.addresses.push({
      id: plan.addressIds?.[i] ?? ctx.addressIds.next(),
      partner_id: id,
      endereco: addressLine(rng, place),
      cidade: place.city.cidade,
      uf: place.city.uf,
      latitude: place.noCoordinates ? '' : jitter(rng, place.district.lat, spread),
      longitude: place.noCoordinates ? '' : jitter(rng, place.district.lng, spread),
    });
  });

  // An offer is a benefit joined with an address, so two benefits at three places publish six
  // offers.
  for (let b = 0; b < (plan.benefitCount ?? 1); b++) {
    const percent = rng.pick(PERCENTS);
    // Adding b moves to the next headline of the kind, wrapping at the end of the list, so a
    // partner's benefits differ while there are headlines left.
    const headline = HEADLINES[plan.kind][(index + b) % HEADLINES[plan.kind].length].replace('{p}', percent);
    // A fixed benefitId goes to the first benefit only; later ones use the counter. One position
    // in six has "Desconto especial" as descricao in place of the percentage.
    rows.benefits.push({
      id: b === 0 && plan.benefitId !== undefined ? plan.benefitId : ctx.benefitIds.next(),
      entity_id: ctx.entityId,
      partner_id: id,
      category_id: ctx.categoryOf(plan.kind),
      desconto: headline.charAt(0).toUpperCase() + headline.slice(1),
      descricao: (index + b) % 6 === 5 ? 'Desconto especial' : percent,
      como_participar: howToTakePart(rng, index + b, partner, online),
    });
  }
}

/** A few places for a partner: mostly one city, some chains across cities. */
export function placesFor(rng: Random, count: number): Place[] {
  const city = rng.pick(CITIES);
  const places: Place[] = [];
  for (let i = 0; i < count; i++) {
    // The first place is in the chosen city; later ones stay there with chance 0.6, and the free
    // pick may land on it again.
    const c = i === 0 || rng.chance(0.6) ? city : rng.pick(CITIES);
    places.push({ city: c, district: rng.pick(c.districts) });
  }
  return places;
}

export function addressCount(rng: Random): number {
  // One draw is compared with cumulative limits, giving 1 to 4 addresses with chances of 50, 30,
  // 13 and 7 percent, about 1.77 on average. A draw of 0.85 gives 3.
  const r = rng.next();
  return r < 0.5 ? 1 : r < 0.8 ? 2 : r < 0.93 ? 3 : 4;
}
