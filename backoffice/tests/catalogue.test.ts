// The published offer and category files: field forms of every record, and what the seed holds.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../generate';
import { VIDA_NOVA } from '../seed-detail-cases';
import { start, type Running } from './helpers';

type Offer = Record<string, unknown> & {
  id: number; idBeneficio: string; idEndereco: string; idParceiro: string; nome: string; endereco: string; latitude: string;
  longitude: string; img: string | null; img_interna: string | null; como_participar: string; categoria_ico: string; iconMaps: string;
};

const DIGITS = /^\d+$/;
const COORDINATE = /^-?\d{1,3}\.\d{7}$/;
const TEXT_OR_NULL = ['dddParceiro', 'telefoneParceiro', 'ramalParceiro', 'codigoParceiro', 'hotsiteParceiro', 'emailParceiro'];
const TEXTS = ['nome', 'desconto', 'descricao', 'como_participar', 'uf', 'endereco', 'categoria', 'categoria_ico', 'iconMaps', 'telefones'];

let server: Running;

function groupBy<T>(items: T[], key: (item: T) => string): T[][] {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return [...groups.values()];
}

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.stop());

async function offerFile(entity: number): Promise<Offer[]> {
  const response = await server.get(`/Resources/uploads/ofertas/${entity}_ofertas.json?objParametros=${encodeURIComponent(`{"idEntidade":"${entity}"}`)}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return ((await response.json()) as { d: { ofertas: Offer[] } }).d.ofertas;
}

/** Every field form of an offer record; returns the problems found. */
function problems(o: Offer): string[] {
  const found: string[] = [];
  const check = (ok: boolean, what: string) => { if (!ok) found.push(`${o.id}: ${what}`); };
  check(Number.isSafeInteger(o.id) && String(o.id) === o.idBeneficio + o.idEndereco, 'id is idBeneficio then idEndereco');
  check(DIGITS.test(o.idBeneficio) && DIGITS.test(o.idParceiro), 'ids are texts of digits');
  check(o.idEndereco === '' || DIGITS.test(o.idEndereco), 'idEndereco is digits or empty');
  check(Number.isInteger(o.categoriaId), 'categoriaId is a number');
  check(o.rating === 0 && o.distancia === 0, 'rating and distancia are 0');
  for (const f of TEXTS) check(typeof o[f] === 'string', `${f} is text`);
  for (const f of TEXT_OR_NULL) check(o[f] === null || typeof o[f] === 'string', `${f} is text or null`);
  for (const f of ['img', 'img_interna']) check(o[f] === null || typeof o[f] === 'string', `${f} is text or null`);
  const placed = o.latitude !== '' && o.longitude !== '';
  check(placed ? COORDINATE.test(o.latitude) && COORDINATE.test(o.longitude) : o.latitude === '' && o.longitude === '', 'coordinates have seven decimals or are empty');
  if (placed) check(Number(o.latitude) > -34 && Number(o.latitude) < 6 && Number(o.longitude) > -74 && Number(o.longitude) < -34, 'position in Brazil');
  check(o.iconMaps.startsWith('img/map-icons/') && o.iconMaps.endsWith('.png'), 'iconMaps is a packaged icon');
  return found;
}

describe('offer file', () => {
  it('gives every record the field forms of the catalogue', async () => {
    const offers = await offerFile(4);
    expect(offers.flatMap(problems)).toEqual([]);
    expect(new Set(offers.map((o) => o.id)).size).toBe(offers.length);
  });

  it('answers the same list as getListaAppBeneficios, in the same order', async () => {
    const response = await server.get(`/services/services.asmx/getListaAppBeneficios?objParametros=${encodeURIComponent('{"idEntidade":"4"}')}`);
    expect(await response.json()).toEqual({ d: { ofertas: await offerFile(4) } });
  });

  it('answers a compressed copy to a client that accepts gzip', async () => {
    const response = await server.get('/Resources/uploads/ofertas/4_ofertas.json', { 'Accept-Encoding': 'gzip' });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(((await response.json()) as { d: { ofertas: unknown[] } }).d.ofertas).toEqual(await offerFile(4));
  });

  it('holds the catalogue the screens need to show every case', async () => {
    const offers = await offerFile(4);
    const cities = new Set(offers.filter((o) => o.endereco !== '').map((o) => o.endereco.split(', ').at(-2)));
    const byBenefit = groupBy(offers, (o) => o.idBeneficio);
    const byPartner = groupBy(offers, (o) => o.idParceiro);
    expect(offers.length).toBeGreaterThanOrEqual(300);
    expect(cities.size).toBeGreaterThanOrEqual(8);
    expect(byBenefit.filter((g) => new Set(g.map((o) => o.idEndereco)).size >= 2).length).toBeGreaterThan(10);
    expect(byPartner.some((g) => new Set(g.map((o) => o.idBeneficio)).size >= 2)).toBe(true);
    expect(offers.some((o) => o.endereco === '' && o.idEndereco !== '')).toBe(true);
    expect(offers.some((o) => o.idEndereco === '')).toBe(true);
    expect(offers.some((o) => o.endereco !== '' && o.latitude === '')).toBe(true);
    expect(offers.some((o) => o.nome === 'Café Central' && o.id === 110072313)).toBe(true);
    expect(offers.some((o) => o.nome.includes('São'))).toBe(true);
    expect(offers.some((o) => o.como_participar.includes('\n') && /https?:\/\/|www\./.test(o.como_participar))).toBe(true);
    for (const link of ['http://', 'https://', 'www.']) expect(offers.some((o) => o.como_participar.includes(link))).toBe(true);
    // Each contact field present, absent (null) and empty, so every block of the offer screen shows and hides.
    for (const field of ['hotsiteParceiro', 'codigoParceiro', 'telefoneParceiro', 'emailParceiro', 'ramalParceiro', 'dddParceiro']) {
      expect(offers.some((o) => o[field] === null)).toBe(true);
      expect(offers.some((o) => typeof o[field] === 'string' && o[field] !== '')).toBe(true);
      expect(offers.some((o) => o[field] === '')).toBe(true);
    }
    const sites = offers.map((o) => o.hotsiteParceiro).filter((s): s is string => typeof s === 'string');
    expect(sites.some((s) => s.startsWith('www.'))).toBe(true);
    expect(sites.some((s) => /^[a-z]+:/.test(s) && !/^https?:/.test(s))).toBe(true);
    expect(offers.some((o) => o.telefoneParceiro !== null && o.dddParceiro === null)).toBe(true);
    expect(new Set(offers.map((o) => o.img === null ? 'null' : o.img === '' ? 'empty' : o.img === 'logo_pequena/' ? 'prefix alone'
      : o.img.startsWith('logo_pequena/') ? 'prefixed' : 'bare'))).toEqual(new Set(['null', 'empty', 'prefix alone', 'prefixed', 'bare']));
    expect(offers.some((o) => o.img_interna?.startsWith('logo_grande/'))).toBe(true);
  });

  it('holds a category whose offer has 23 related candidates: same category, another benefit, another address', async () => {
    const offers = await offerFile(4);
    const shown = offers.find((o) => o.id === VIDA_NOVA.offerId) as Offer;
    const related = offers.filter((o) => o.categoriaId === shown.categoriaId && o.idBeneficio !== shown.idBeneficio && o.idEndereco !== shown.idEndereco);
    expect(related).toHaveLength(VIDA_NOVA.candidates);
  });

  it('uses every category icon and map icon of the app', async () => {
    const offers = await offerFile(4);
    const icons = new Set(offers.map((o) => o.categoria_ico));
    const maps = new Set(offers.map((o) => o.iconMaps.replace('img/map-icons/', '').replace('.png', '')));
    for (const icon of ['ion-plane', 'ion-ios-cart', 'ion-at', 'ion-android-restaurant', 'ion-university', 'ion-heart', 'ion-settings', 'ion-android-pin', 'ion-medkit', 'ion-ios-paw']) {
      expect(icons).toContain(icon);
    }
    for (const icon of ['bares', 'casa', 'educacao', 'farmacia', 'generica', 'lojas', 'lojasonline', 'pets', 'restaurantes', 'roupas', 'saude', 'servicos', 'viagenselazer']) {
      expect(maps).toContain(icon);
    }
  });

  it('serves the dev association its own catalogue', async () => {
    const offers = await offerFile(3);
    expect(offers.length).toBeGreaterThan(20);
    expect(offers.flatMap(problems)).toEqual([]);
    expect(offers.every((o) => Number(o.categoriaId) <= 6)).toBe(true);
  });

  it('serves a catalogue that the admin CLI regenerated meanwhile', async () => {
    await offerFile(4);
    generateCatalogue(server.admin(), 4, 2500);
    const offers = await offerFile(4);
    expect(offers).toHaveLength(2500);
    expect(offers.flatMap(problems)).toEqual([]);
  });
});

describe('category file', () => {
  it('answers the six packaged categories of entity 4 first, then the server-only ones', async () => {
    const response = await server.get('/Resources/uploads/ofertas/4_categorias.json');
    const { d } = (await response.json()) as { d: { ofertas: unknown[] } };
    // The app ships these six for a first start offline: the stand-in must publish the same records.
    const packaged = JSON.parse(readFileSync(new URL('../../public/json/4_categorias.json', import.meta.url), 'utf8')) as { d: { ofertas: unknown[] } };
    expect(packaged.d.ofertas).toHaveLength(6);
    expect(d.ofertas.slice(0, 6)).toEqual(packaged.d.ofertas);
    expect(d.ofertas.length).toBeGreaterThan(6);
  });
});
