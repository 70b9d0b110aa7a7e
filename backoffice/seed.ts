// The deterministic seed: entities 4 (release) and 3 (dev), their catalogues, demo members,
// votes, favourites and support requests.
import type { Database } from 'better-sqlite3';
import {
  addPartner, addressCount, IdCounter, placesFor, type BuildContext, type CatalogueRows, type PartnerPlan,
} from './catalogue-builder';
import { replaceCatalogue } from './catalogue-store';
import { Random } from './random';
import { createSchema, dropSchema, markSchema } from './schema';
import { backgroundMembers, DEMO_MEMBERS, insertMember } from './seed-members';
import { CATEGORIES_3, CATEGORIES_4, PARTNER_NAMES, type CategorySeed, type Kind } from './seed-names';
import { CITIES, type City } from './seed-places';
import { addInteraction, openRequest, SUPPORT_STATUSES } from './support-store';
import { addDetailCases, BOM_REMEDIO, BOM_REMEDIO_GRADES, FARMA_POPULAR } from './seed-detail-cases';

/** The instant the seed pretends to have been written (6 Jan 2025, 12:00 in Brasília). */
const SEED_TIME = Date.UTC(2025, 0, 6, 15, 0);

/** The offer that the app's developer test screen opens (benefit 110072 at address 313). */
const CAFE_CENTRAL = { benefit: 110072, addresses: [313, 314, 315], partnerName: 'Café Central' };
/**
 * Counted in offers, as offerCount does (one benefit at one address), not in partners. Only entity
 * 4 is topped up to it.
 */
const MIN_SEED_OFFERS = 320;
/** The support subject of account deletion requests (entity 4). */
export const SUBJECT_ACCOUNT_DELETION = 10;

/**
 * List order decides: a kind listed under two categories gets the earlier one. A kind without a
 * category throws, which stops the seeding instead of storing a partner with no category.
 */
export function categoryFor(categories: readonly CategorySeed[], kind: Kind): number {
  const found = categories.find((c) => c.kinds.includes(kind));
  if (!found) throw new Error(`no category for ${kind}`);
  return found.id;
}

/**
 * The name must match exactly, accents included. Throwing makes a misspelt name in the plans fail
 * at once.
 */
function city(name: string): City {
  const found = CITIES.find((c) => c.cidade === name);
  if (!found) throw new Error(`unknown city ${name}`);
  return found;
}

/**
 * The district is searched only inside the named city, so a district name such as Centro can exist
 * in several cities without ambiguity.
 */
function place(cityName: string, bairro: string) {
  const c = city(cityName);
  const district = c.districts.find((d) => d.bairro === bairro);
  if (!district) throw new Error(`unknown district ${bairro}`);
  return { city: c, district };
}

/**
 * A plan without places still counts as one offer per benefit, hence the Math.max. Two benefits at
 * two addresses make 4 offers, one benefit at three addresses makes 3, and an online partner makes
 * 1.
 */
function offerCount(plans: readonly PartnerPlan[]): number {
  return plans.reduce((n, p) => n + Math.max(1, p.places.length) * (p.benefitCount ?? 1), 0);
}

/**
 * Random numbers are drawn in loop order, so adding, removing or moving a name changes the places
 * drawn for the partners after it. The named cases come first in the chain and draw nothing in
 * this loop; the top-up then draws from the same generator.
 */
function plansForEntity4(rng: Random): PartnerPlan[] {
  const plans: PartnerPlan[] = [];
  for (const category of CATEGORIES_4) {
    for (const kind of category.kinds) {
      for (const nome of PARTNER_NAMES[kind]) {
        if (nome === CAFE_CENTRAL.partnerName) {
          plans.push({
            nome, kind, benefitId: CAFE_CENTRAL.benefit, addressIds: CAFE_CENTRAL.addresses,
            places: [place('São Paulo', 'Sé'), place('São Paulo', 'Pinheiros'), place('Rio de Janeiro', 'Centro')],
          });
        } else if (nome === 'Academia Corpo em Movimento') {
          plans.push({ nome, kind, benefitCount: 2, places: [place('Belo Horizonte', 'Savassi'), place('Belo Horizonte', 'Buritis')] });
        } else if (nome === 'Livraria Cultura Viva') {
          // The spread puts the flag on a new object. The top-up below skips any plan that carries
          // it, so this partner keeps its single place without coordinates.
          plans.push({ nome, kind, places: [{ ...place('Curitiba', 'Centro'), noCoordinates: true }] });
        } else if (nome === 'Clique Compras' || nome === 'Presentes Já') {
          // Tested by name ahead of the kind check, because the plain online branch would leave
          // noAddressRecord unset.
          plans.push({ nome, kind, places: [], noAddressRecord: true });
        } else if (kind === 'online') {
          plans.push({ nome, kind, places: [] });
        } else {
          plans.push({ nome, kind, places: placesFor(rng, addressCount(rng)) });
        }
      }
    }
  }
  // Top up chains until the catalogue is big enough to page through and to fill a map.
  for (let i = 0; offerCount(plans) < MIN_SEED_OFFERS; i++) {
    // Steps of 7 spread the extra places over the list instead of filling its first plans: indexes
    // 0, 7, 14 and so on, wrapping at the end. Only offerCount ends the loop, so the walk has to
    // reach at least one plan that may grow.
    const plan = plans[(i * 7) % plans.length];
    // Online partners must stay without addresses, and Café Central has exactly three fixed ids
    // for its three places, so neither may grow. A skipped turn draws no random number.
    if (plan.places.length === 0 || plan.addressIds || plan.places.some((p) => p.noCoordinates)) continue;
    const c = rng.pick(CITIES);
    // One place adds as many offers as the plan has benefits, so the total can pass the minimum:
    // 319 plus a place for a partner with two benefits gives 321.
    plan.places.push({ city: c, district: rng.pick(c.districts) });
  }
  return plans;
}

/**
 * A smaller catalogue with no top-up. It takes the second and third name of each kind, so a kind
 * with a single name yields no partner here.
 */
function plansForEntity3(rng: Random): PartnerPlan[] {
  const cities = [city('Campinas'), city('São Paulo'), city('Curitiba')];
  const plans: PartnerPlan[] = [];
  for (const category of CATEGORIES_3) {
    for (const kind of category.kinds) {
      for (const nome of PARTNER_NAMES[kind].slice(1, 3)) {
        const c = rng.pick(cities);
        // All places of a partner share the city drawn above, while the district is drawn anew for
        // each. The city is drawn for online partners too, although they don't use it.
        const places = kind === 'online' ? [] : Array.from({ length: rng.int(1, 2) }, () => ({ city: c, district: rng.pick(c.districts) }));
        plans.push({ nome, kind, places });
      }
    }
  }
  return plans;
}

/**
 * The counters in ctx run on from plan to plan, so one catalogue needs one ctx for all its
 * partners.
 */
function buildRows(ctx: BuildContext, plans: readonly PartnerPlan[]): CatalogueRows {
  const rows: CatalogueRows = { partners: [], addresses: [], benefits: [] };
  for (const plan of plans) addPartner(ctx, rows, plan);
  return rows;
}

/** Café Central is the offer people look at first: give it every contact field. */
function dressCafeCentral(rows: CatalogueRows): void {
  // The partner is found by name and the benefit by its fixed id. The rows are changed in place,
  // before they are stored; if either is missing, both stay as they were.
  const partner = rows.partners.find((p) => p.nome === CAFE_CENTRAL.partnerName);
  const benefit = rows.benefits.find((b) => b.id === CAFE_CENTRAL.benefit);
  if (!partner || !benefit) return;
  Object.assign(partner, {
    img: 'logo_pequena/cafe-central.png', img_interna: 'logo_grande/cafe-central.png',
    ddd: '11', telefone: '3223-4455', ramal: '12', codigo: 'VINCACAFE',
    hotsite: 'https://www.cafecentral.com.br', email: 'contato@cafecentral.com.br',
    telefones: '(11) 3223-4455, (11) 97654-3210',
  });
  Object.assign(benefit, {
    desconto: '15% de desconto no total da conta', descricao: '15%',
    como_participar: 'Apresente a carteirinha virtual do aplicativo antes de pedir a conta.\n'
      + 'Válido de segunda a sábado, inclusive feriados.\n\n'
      + 'Cardápio e unidades em www.cafecentral.com.br ou https://www.cafecentral.com.br/unidades',
  });
}

function catalogueForEntity4(): CatalogueRows {
  const rng = new Random(4004);
  // The fixed ids of Café Central lie in the path of the running counters (110072 is 71 past
  // 110001, and 313 is 212 past 101), so they are handed over as sets.
  const ctx: BuildContext = {
    entityId: 4, rng, categoryOf: (k) => categoryFor(CATEGORIES_4, k), promoPrefix: 'VINCA',
    partnerIds: new IdCounter(2001), benefitIds: new IdCounter(110001, new Set([CAFE_CENTRAL.benefit])),
    addressIds: new IdCounter(101, new Set(CAFE_CENTRAL.addresses)),
  };
  // The plans are an argument, so all of their draws from rng happen before addPartner first runs
  // with the same generator.
  const rows = buildRows(ctx, plansForEntity4(rng));
  dressCafeCentral(rows);
  // Added after the top-up, so these rows play no part in reaching MIN_SEED_OFFERS.
  addDetailCases(rows);
  return rows;
}

/**
 * Its own random seed and its own id starts keep this catalogue unaffected by changes to the draws
 * for entity 4.
 */
function catalogueForEntity3(): CatalogueRows {
  const rng = new Random(3003);
  return buildRows({
    entityId: 3, rng, categoryOf: (k) => categoryFor(CATEGORIES_3, k), promoPrefix: 'DEV',
    partnerIds: new IdCounter(9001), benefitIds: new IdCounter(310001), addressIds: new IdCounter(90001),
  }, plansForEntity3(rng));
}

function seedReferenceData(db: Database): void {
  const entity = db.prepare('INSERT INTO entities (id, nome, ambiente) VALUES (?, ?, ?)');
  entity.run(4, 'VINCA Brasil', 'release');
  entity.run(3, 'VINCA Brasil (homologação)', 'dev');
  const category = db.prepare('INSERT INTO categories (id, entity_id, nome, ico, icon_maps) VALUES (?, ?, ?, ?, ?)');
  for (const c of CATEGORIES_4) category.run(c.id, 4, c.nome, c.ico, c.iconMaps);
  for (const c of CATEGORIES_3) category.run(c.id, 3, c.nome, c.ico, c.iconMaps);
  const status = db.prepare('INSERT INTO support_statuses (id, nome) VALUES (?, ?)');
  for (const [id, nome] of Object.entries(SUPPORT_STATUSES)) status.run(Number(id), nome);
  const subject = db.prepare('INSERT INTO support_subjects (id, entity_id, nome) VALUES (?, ?, ?)');
  [
    'Dúvidas sobre benefícios', 'Problema com um parceiro', 'Atualização de cadastro',
    'Carteirinha virtual', 'Sugestões e elogios', 'Outros assuntos',
  ].forEach((nome, i) => subject.run(i + 1, 4, nome));
  // The subject of the app's account deletion requests: VITE_ASSUNTO_EXCLUSAO of the demo build names it.
  subject.run(SUBJECT_ACCOUNT_DELETION, 4, 'Exclusão de conta e dados pessoais (LGPD)');
  // Subject ids share one table across entities: 1 to 6 belong to entity 4, 7 to 9 to entity 3,
  // and 10 is the deletion subject. A seventh name in the list above would take id 7, already used
  // here.
  ['Dúvidas', 'Problemas no aplicativo', 'Outros assuntos'].forEach((nome, i) => subject.run(i + 7, 3, nome));
}

/**
 * Needs the stored catalogue of entity 4, since votes and favourites are attached to benefits read
 * back from the database.
 */
function seedMembersAndActivity(db: Database): void {
  const rng = new Random(1001);
  const background = backgroundMembers(rng, 24);
  for (const m of [...DEMO_MEMBERS, ...background]) insertMember(db, m);

  // The order by id fixes each benefit's index, on which the choice of voters and the vote times
  // below depend.
  const benefits = db.prepare('SELECT id, partner_id FROM benefits WHERE entity_id = 4 ORDER BY id').all() as { id: number; partner_id: number }[];
  // On a key conflict the later vote replaces the earlier one. A partner with several benefits can
  // get the same voter more than once in the loop below.
  const voteBenefit = db.prepare('INSERT OR REPLACE INTO benefit_votes (member_id, benefit_id, grade, voted_at) VALUES (?, ?, ?, ?)');
  const votePartner = db.prepare('INSERT OR REPLACE INTO partner_votes (member_id, partner_id, grade, voted_at) VALUES (?, ?, ?, ?)');
  // About three benefits in four have votes; the rest show "not rated yet".
  benefits.slice(0, 120).forEach((b, i) => {
    // Leaves out indexes 3, 7, 11 and so on: 30 of a full 120.
    if (i % 4 === 3) return;
    const voters = b.id === CAFE_CENTRAL.benefit ? 8 : rng.int(1, 6);
    for (let v = 0; v < voters; v++) {
      // Successive voters are neighbours in the list, so up to 8 of them are distinct among 24
      // members. For i = 5 and v = 2 the index is 27 % 24 = 3, and the vote is dated seven hours
      // before SEED_TIME.
      const member = background[(i * 5 + v) % background.length];
      voteBenefit.run(member.id, b.id, rng.int(2, 5), SEED_TIME - (i + v) * 3_600_000);
      votePartner.run(member.id, b.partner_id, rng.int(2, 5), SEED_TIME - (i + v) * 3_600_000);
    }
  });
  // The offer screen's rating cases: only the partner rated, and averages on the rounding's edges.
  background.slice(0, 5).forEach((m, i) => votePartner.run(m.id, FARMA_POPULAR.partner, 3 + (i % 2), SEED_TIME));
  // Grade i comes from background member i, so neither grade list may be longer than the
  // background list. Running after the random votes lets these grades win.
  BOM_REMEDIO_GRADES.benefit.forEach((grade, i) => voteBenefit.run(background[i].id, BOM_REMEDIO.benefit, grade, SEED_TIME));
  BOM_REMEDIO_GRADES.partner.forEach((grade, i) => votePartner.run(background[i].id, BOM_REMEDIO.partner, grade, SEED_TIME));
  const cafe = benefits.find((b) => b.id === CAFE_CENTRAL.benefit);
  if (cafe) {
    voteBenefit.run(10231, cafe.id, 5, SEED_TIME);
    votePartner.run(10231, cafe.partner_id, 4, SEED_TIME);
  }

  const favourite = db.prepare('INSERT INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)');
  favourite.run(10231, CAFE_CENTRAL.benefit, CAFE_CENTRAL.addresses[1], SEED_TIME - 86_400_000 * 20);
  // Picks the lowest benefit id whose partner has at least two addresses with text, and the
  // highest of those address ids. Blank addresses are dropped before the grouping, so they don't
  // count towards the two.
  const chain = db.prepare(`SELECT b.id AS benefit, MAX(a.id) AS address FROM benefits b JOIN addresses a ON a.partner_id = b.partner_id
    WHERE b.entity_id = 4 AND a.endereco <> '' AND b.id <> ? GROUP BY b.id HAVING COUNT(a.id) > 1 ORDER BY b.id LIMIT 1`)
    .get(CAFE_CENTRAL.benefit) as { benefit: number; address: number } | undefined;
  if (chain) favourite.run(10231, chain.benefit, chain.address, SEED_TIME - 86_400_000 * 9);
  const shop = db.prepare(`SELECT b.id FROM benefits b WHERE b.entity_id = 4 AND NOT EXISTS
    (SELECT 1 FROM addresses a WHERE a.partner_id = b.partner_id) ORDER BY b.id LIMIT 1`).get() as { id: number } | undefined;
  // Address id 0 marks a favourite whose partner has no address row.
  if (shop) favourite.run(10231, shop.id, 0, SEED_TIME - 86_400_000 * 2);

  const day = 86_400_000;
  // Months in Date.UTC start at zero, so 10 is November. openRequest starts its own transaction,
  // which better-sqlite3 turns into a savepoint inside the one already running.
  const first = openRequest(db, { memberId: 10231, subjectId: 1, at: Date.UTC(2024, 10, 4, 13, 15),
    descricao: 'Gostaria de saber se o desconto do Café Central vale aos domingos.' });
  addInteraction(db, { requestId: first.id, statusId: 2, at: Date.UTC(2024, 10, 4, 17, 2), por: 'Camila - Atendimento',
    descricao: 'Recebemos sua solicitação e estamos consultando o parceiro.' });
  // The last interaction sets the request's status, so this one ends as completed, the next stays
  // in progress and the final one stays open.
  addInteraction(db, { requestId: first.id, statusId: 1, at: Date.UTC(2024, 10, 4, 13, 15) + 2 * day, por: 'Camila - Atendimento',
    descricao: 'O parceiro confirmou: o desconto vale todos os dias, inclusive aos domingos.' });
  const second = openRequest(db, { memberId: 10231, subjectId: 4, at: Date.UTC(2024, 11, 20, 22, 42),
    descricao: 'A carteirinha virtual não mostra o meu número de matrícula.' });
  addInteraction(db, { requestId: second.id, statusId: 2, at: Date.UTC(2024, 11, 21, 12, 5), por: 'Rodrigo - Suporte',
    descricao: 'Encaminhamos o caso à equipe técnica. Em breve retornaremos.' });
  openRequest(db, { memberId: 10235, subjectId: 5, at: Date.UTC(2025, 0, 3, 14, 30),
    descricao: 'Sugiro incluir mais academias em Porto Alegre.' });
}

/** Seeds an empty database. */
function seed(db: Database): void {
  // Reference data goes in first and activity last, because the activity reads the benefits. This
  // step commits on its own, so a later failure doesn't undo it.
  db.transaction(() => seedReferenceData(db))();
  replaceCatalogue(db, 4, catalogueForEntity4());
  replaceCatalogue(db, 3, catalogueForEntity3());
  db.transaction(() => seedMembersAndActivity(db))();
}

/** Drops everything and seeds again. */
export function resetDatabase(db: Database): void {
  dropSchema(db);
  createSchema(db);
  seed(db);
  // Reached only when seeding has finished without an error, so a half-filled database is not
  // marked here.
  markSchema(db);
}
