// Small offer records in the delivered form, for the offer tests.
import type { Oferta } from '@/services/oferta';

let seq = 0;

export function oferta(fields: Partial<Oferta> = {}): Oferta {
  seq += 1;
  const id = fields.id ?? 1000 + seq;
  return {
    id,
    idParceiro: String(200 + seq),
    idBeneficio: String(id),
    idEndereco: String(300 + seq),
    nome: `Parceiro ${seq}`,
    desconto: '10% de desconto',
    descricao: '10%',
    como_participar: 'Apresente a carteirinha.',
    img: `logo_pequena/p${seq}.png`,
    img_interna: `logo_grande/p${seq}.png`,
    latitude: '-23.5505200',
    longitude: '-46.6333080',
    uf: 'SP',
    endereco: 'Rua Exemplo, 100 - São Paulo',
    dddParceiro: null,
    telefoneParceiro: null,
    ramalParceiro: null,
    codigoParceiro: null,
    hotsiteParceiro: null,
    emailParceiro: null,
    categoria: 'Lojas',
    categoriaId: 14,
    categoria_ico: 'ion-ios-cart',
    iconMaps: 'img/map-icons/lojas.png',
    rating: 0,
    distancia: 0,
    telefones: '',
    ...fields,
  };
}

/** An offer `km` kilometres north of the position (111.19 km per degree of latitude). */
export function ofertaA(km: number, from: { latitude: number; longitude: number }, fields: Partial<Oferta> = {}): Oferta {
  return oferta({ latitude: (from.latitude + km / 111.19).toFixed(7), longitude: from.longitude.toFixed(7), ...fields });
}

export const SE = { latitude: -23.55052, longitude: -46.633308 };

export function lista(n: number, fields: (i: number) => Partial<Oferta> = () => ({})): Oferta[] {
  return Array.from({ length: n }, (_, i) => oferta(fields(i)));
}

export const envelope = (ofertas: unknown[]) => ({ d: { ofertas } });
