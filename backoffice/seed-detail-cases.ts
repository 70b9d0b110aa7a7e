// Offers of the seed made for the offer screen: every contact block shown, absent or empty, a site
// that may not be opened, a category whose related list pages three times, and averages on one side
// only, on none, and on the rounding's edges. Fixed ids, added after the generated catalogue, so the
// rest of the seed stays as it was.
import type { AddressRow, BenefitRow, CatalogueRows, PartnerRow } from './catalogue-builder';

const FARMACIAS = 21;
const RESTAURANTES = 16;
const ENTITY = 4;

/** Drogaria Vida Nova: all contact fields empty, no vote; its related list has 23 candidates. */
export const VIDA_NOVA = { partner: 2901, benefit: 120001, address: 7001, offerId: 1200017001, candidates: 23 };
/** Rede Farma Popular: one benefit at eleven addresses; contact fields absent, a site of another scheme; only the partner has votes. */
export const FARMA_POPULAR = { partner: 2902, benefit: 120002, addresses: [7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010, 7011, 7012] };
/** Farmácia Bom Remédio: averages 23/20 = 1.15 and 87/20 = 4.35, shown "1.2" and "4.4". */
export const BOM_REMEDIO = { partner: 2903, benefit: 120003, address: 7013, offerId: 1200037013 };
/** Doceria Dona Flor: a mobile number with its area code, so the offer screen offers WhatsApp. */
const DONA_FLOR = { partner: 2904, benefit: 120004, address: 7014, offerId: 1200047014, whatsapp: 'https://wa.me/5511969769591' };

const SP_SPOTS = [
  { bairro: 'Sé', lat: -23.5503, lng: -46.6339, rua: 'Rua Direita' },
  { bairro: 'Bela Vista', lat: -23.5614, lng: -46.6559, rua: 'Av. Paulista' },
  { bairro: 'Pinheiros', lat: -23.5667, lng: -46.6913, rua: 'Rua Teodoro Sampaio' },
  { bairro: 'Moema', lat: -23.6009, lng: -46.6653, rua: 'Av. Ibirapuera' },
  { bairro: 'Santana', lat: -23.5019, lng: -46.6249, rua: 'Rua Voluntários da Pátria' },
  { bairro: 'Tatuapé', lat: -23.5403, lng: -46.5763, rua: 'Rua Tuiuti' },
];

function partner(id: number, nome: string, logo: string, contact: Partial<PartnerRow>): PartnerRow {
  return {
    id, entity_id: ENTITY, nome, logo, img: `logo_pequena/${logo}.png`, img_interna: `logo_grande/${logo}.png`,
    ddd: null, telefone: null, ramal: null, codigo: null, hotsite: null, email: null, telefones: '', ...contact,
  };
}

function address(id: number, partnerId: number, i: number): AddressRow {
  const spot = SP_SPOTS[i % SP_SPOTS.length];
  const offset = 0.0009 * Math.floor(i / SP_SPOTS.length);
  return {
    id, partner_id: partnerId, endereco: `${spot.rua}, ${120 + i * 37} - ${spot.bairro}, São Paulo - SP, 01${String(100 + i)}-000`,
    cidade: 'São Paulo', uf: 'SP', latitude: (spot.lat + offset).toFixed(7), longitude: (spot.lng - offset).toFixed(7),
  };
}

function benefit(id: number, partnerId: number, desconto: string, descricao: string, comoParticipar: string, categoria = FARMACIAS): BenefitRow {
  return { id, entity_id: ENTITY, partner_id: partnerId, category_id: categoria, desconto, descricao, como_participar: comoParticipar };
}

export function addDetailCases(rows: CatalogueRows): void {
  rows.partners.push(
    partner(VIDA_NOVA.partner, 'Drogaria Vida Nova', 'drogaria-vida-nova', { ddd: '', telefone: '', ramal: '', codigo: '', hotsite: '', email: '' }),
    partner(FARMA_POPULAR.partner, 'Rede Farma Popular', 'rede-farma-popular', { hotsite: 'ftp://farmapopular.com.br/ofertas' }),
    partner(BOM_REMEDIO.partner, 'Farmácia Bom Remédio', 'farmacia-bom-remedio', {
      telefone: '3101-2020', hotsite: 'www.bomremedio.com.br', email: 'sac@bomremedio.com.br', telefones: '3101-2020',
    }),
    partner(DONA_FLOR.partner, 'Doceria Dona Flor', 'doceria-dona-flor', { ddd: '11', telefone: '96976-9591', telefones: '(11) 96976-9591' }),
  );
  rows.addresses.push(address(VIDA_NOVA.address, VIDA_NOVA.partner, 0));
  FARMA_POPULAR.addresses.forEach((id, i) => rows.addresses.push(address(id, FARMA_POPULAR.partner, i + 1)));
  rows.addresses.push(address(BOM_REMEDIO.address, BOM_REMEDIO.partner, 3));
  rows.addresses.push(address(DONA_FLOR.address, DONA_FLOR.partner, 5));
  rows.benefits.push(
    benefit(VIDA_NOVA.benefit, VIDA_NOVA.partner, '12% de desconto em medicamentos', '12%', ''),
    benefit(FARMA_POPULAR.benefit, FARMA_POPULAR.partner, '10% de desconto em genéricos', '10%',
      'Apresente a carteirinha virtual no caixa.\nVálido em todas as lojas da rede.'),
    benefit(BOM_REMEDIO.benefit, BOM_REMEDIO.partner, '8% de desconto em perfumaria', '8%',
      'Informe que é associado no balcão. Lojas e horários em www.bomremedio.com.br.'),
    benefit(DONA_FLOR.benefit, DONA_FLOR.partner, '10% de desconto em doces e tortas', '10%', 'Apresente a carteirinha virtual no caixa.', RESTAURANTES),
  );
}

/** The grades of the rounding case, one per voter: 17 ones and 3 twos (23/20), and 87/20 for the partner. */
export const BOM_REMEDIO_GRADES = {
  benefit: [...Array<number>(17).fill(1), 2, 2, 2],
  partner: [...Array<number>(14).fill(5), 4, 4, 4, 2, 2, 1],
};
