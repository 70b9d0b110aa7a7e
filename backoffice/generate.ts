// Synthetic catalogues for benchmarks: N offers that replace an entity's catalogue, with the
// same odd forms as the seed (online shops, no coordinates, null contacts, bare logo prefixes).
import type { Database } from 'better-sqlite3';
import { addPartner, addressCount, IdCounter, placesFor, slugOf, type CatalogueRows, type PartnerPlan } from './catalogue-builder';
import { replaceCatalogue } from './catalogue-store';
import { Random } from './random';
import { categoryFor } from './seed';
import { CATEGORIES_3, CATEGORIES_4, PARTNER_NAMES, type Kind } from './seed-names';

export const MAX_GENERATED_OFFERS = 50_000;

/**
 * Degrees around a district's centre for a catalogue of this size: the area grows with the count, so
 * that the offers stand about as close as the seed's (a few hundred in 0.003°), not in one pile.
 */
function spreadFor(count: number): number {
  return 0.003 * Math.sqrt(Math.max(1, count / 400));
}

export function syntheticCatalogue(entityId: number, count: number): CatalogueRows {
  const categories = entityId === 3 ? CATEGORIES_3 : CATEGORIES_4;
  const kinds: Kind[] = categories.flatMap((c) => c.kinds);
  const rng = new Random(20_000 + count);
  const ctx = {
    entityId, rng, categoryOf: (k: Kind) => categoryFor(categories, k), promoPrefix: 'VINCA',
    partnerIds: new IdCounter(20_001), benefitIds: new IdCounter(200_001), addressIds: new IdCounter(100_001),
    spread: spreadFor(count),
  };
  const rows: CatalogueRows = { partners: [], addresses: [], benefits: [] };
  let offers = 0;
  for (let i = 0; offers < count; i++) {
    const kind = kinds[i % kinds.length];
    const left = count - offers;
    let plan: PartnerPlan;
    if (kind === 'online') {
      plan = { nome: `${rng.pick(PARTNER_NAMES.online)} ${i}`, kind, places: [], noAddressRecord: i % 300 === 0 };
    } else {
      const places = placesFor(rng, Math.min(left, addressCount(rng)));
      if (i % 500 === 1) places[0] = { ...places[0], noCoordinates: true };
      plan = { nome: `${rng.pick(PARTNER_NAMES[kind])} ${places[0].district.bairro}`, kind, places };
    }
    plan.logo = `${slugOf(plan.nome)}-${i}`;
    addPartner(ctx, rows, plan);
    offers += Math.max(1, plan.places.length);
  }
  return rows;
}

export function generateCatalogue(db: Database, entityId: number, count: number): void {
  if (!Number.isInteger(count) || count < 1 || count > MAX_GENERATED_OFFERS) {
    throw new RangeError(`N must be a whole number from 1 to ${MAX_GENERATED_OFFERS}`);
  }
  replaceCatalogue(db, entityId, syntheticCatalogue(entityId, count));
}
