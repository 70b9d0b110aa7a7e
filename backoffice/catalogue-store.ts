// Writes and reads the catalogue tables. The offer records are built here, in the field order
// and field forms the app reads (ids as text, id and categoriaId as numbers).
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import type { CatalogueRows } from './catalogue-builder';

// The published forms are the app's own record types: one definition for both sides of the protocol.
import type { OfertaPublicada as OfferRecord, Categoria as CategoryRecord } from '../src/services/oferta';

export type { OfferRecord, CategoryRecord };

interface OfferRow {
  benefit_id: number; partner_id: number; address_id: number | null; nome: string; desconto: string; descricao: string;
  como_participar: string; img: string | null; img_interna: string | null; latitude: string | null; longitude: string | null;
  uf: string | null; endereco: string | null; ddd: string | null; telefone: string | null; ramal: string | null;
  codigo: string | null; hotsite: string | null; email: string | null; categoria: string; categoria_id: number;
  ico: string; icon_maps: string; telefones: string;
}

const OFFER_COLUMNS = `b.id AS benefit_id, p.id AS partner_id, a.id AS address_id, p.nome, b.desconto, b.descricao, b.como_participar,
       p.img, p.img_interna, a.latitude, a.longitude, a.uf, a.endereco, p.ddd, p.telefone, p.ramal, p.codigo,
       p.hotsite, p.email, c.nome AS categoria, c.id AS categoria_id, c.ico, c.icon_maps, p.telefones`;

const OFFER_SELECT = `
SELECT ${OFFER_COLUMNS}
FROM benefits b
JOIN partners p ON p.id = b.partner_id
JOIN categories c ON c.id = b.category_id
LEFT JOIN addresses a ON a.partner_id = p.id`;

/** One stable order for the offer file and the operation alike. */
const OFFER_ORDER = 'ORDER BY b.id, a.id';

function toRecord(r: OfferRow): OfferRecord {
  const idEndereco = r.address_id === null ? '' : String(r.address_id);
  return {
    id: Number(`${r.benefit_id}${idEndereco}`),
    idParceiro: String(r.partner_id),
    idBeneficio: String(r.benefit_id),
    idEndereco,
    nome: r.nome,
    desconto: r.desconto,
    descricao: r.descricao,
    como_participar: r.como_participar,
    img: r.img,
    img_interna: r.img_interna,
    latitude: r.latitude ?? '',
    longitude: r.longitude ?? '',
    uf: r.uf ?? '',
    endereco: r.endereco ?? '',
    dddParceiro: r.ddd,
    telefoneParceiro: r.telefone,
    ramalParceiro: r.ramal,
    codigoParceiro: r.codigo,
    hotsiteParceiro: r.hotsite,
    emailParceiro: r.email,
    categoria: r.categoria,
    categoriaId: r.categoria_id,
    categoria_ico: r.ico,
    iconMaps: r.icon_maps,
    rating: 0,
    distancia: 0,
    telefones: r.telefones,
  };
}

export function entityExists(db: Database, entityId: number): boolean {
  return db.prepare('SELECT 1 FROM entities WHERE id = ?').get(entityId) !== undefined;
}

export function listOffers(db: Database, entityId: number): OfferRecord[] {
  const rows = db.prepare(`${OFFER_SELECT} WHERE b.entity_id = ? ${OFFER_ORDER}`).all(entityId) as OfferRow[];
  return rows.map(toRecord);
}

/**
 * A member's favourite offers, latest first, in one query. A favourite kept without an address
 * (address 0) shows the benefit's first offer; favourites of offers that are gone are left out.
 */
export function listFavouriteOffers(db: Database, memberId: number): OfferRecord[] {
  const rows = db.prepare(`
    SELECT ${OFFER_COLUMNS}
    FROM favourites f
    JOIN benefits b ON b.id = f.benefit_id
    JOIN partners p ON p.id = b.partner_id
    JOIN categories c ON c.id = b.category_id
    LEFT JOIN addresses a ON a.partner_id = p.id AND a.id = CASE WHEN f.address_id = 0
      THEN (SELECT MIN(a2.id) FROM addresses a2 WHERE a2.partner_id = p.id) ELSE f.address_id END
    WHERE f.member_id = ? AND (f.address_id = 0 OR a.id IS NOT NULL)
    ORDER BY f.created_at DESC, f.id DESC`).all(memberId) as OfferRow[];
  return rows.map(toRecord);
}

/** Benefits per page when the offer file is built a page at a time. */
const PAGE_BENEFITS = 500;

export interface OfferPage {
  from: number;
  to: number;
}

/** The entity's benefit ids cut into ranges of PAGE_BENEFITS, in file order. */
export function offerPages(db: Database, entityId: number): OfferPage[] {
  const ids = db.prepare('SELECT id FROM benefits WHERE entity_id = ? ORDER BY id').pluck().all(entityId) as number[];
  const pages: OfferPage[] = [];
  for (let i = 0; i < ids.length; i += PAGE_BENEFITS) {
    pages.push({ from: ids[i], to: ids[Math.min(i + PAGE_BENEFITS, ids.length) - 1] });
  }
  return pages;
}

export function listOfferPage(db: Database, entityId: number, page: OfferPage): OfferRecord[] {
  const rows = db.prepare(`${OFFER_SELECT} WHERE b.entity_id = ? AND b.id BETWEEN ? AND ? ${OFFER_ORDER}`)
    .all(entityId, page.from, page.to) as OfferRow[];
  return rows.map(toRecord);
}

/** The offer of a benefit at an address; with no address, the benefit's first offer. */
export function findOffer(db: Database, benefitId: number, addressId: number | undefined): OfferRecord | undefined {
  const row = addressId === undefined
    ? db.prepare(`${OFFER_SELECT} WHERE b.id = ? ${OFFER_ORDER} LIMIT 1`).get(benefitId)
    : db.prepare(`${OFFER_SELECT} WHERE b.id = ? AND a.id = ?`).get(benefitId, addressId);
  return row === undefined ? undefined : toRecord(row as OfferRow);
}

export function listCategories(db: Database, entityId: number): CategoryRecord[] {
  return db.prepare(
    'SELECT id AS categoriaId, nome AS categoria, ico AS categoria_ico, icon_maps AS iconMaps FROM categories WHERE entity_id = ? ORDER BY id',
  ).all(entityId) as CategoryRecord[];
}

export function catalogueRevision(db: Database, entityId: number): number {
  const row = db.prepare('SELECT revision FROM catalogue_revisions WHERE entity_id = ?').get(entityId) as { revision: number } | undefined;
  return row?.revision ?? 0;
}

/** A fresh token rather than a counter: a reset must never bring back a revision a server has cached. */
function bumpRevision(db: Database, entityId: number): void {
  db.prepare('INSERT OR REPLACE INTO catalogue_revisions (entity_id, revision) VALUES (?, ?)').run(entityId, randomInt(2 ** 47));
}

/**
 * Replaces an entity's partners, addresses and benefits, and changes its revision, in one
 * transaction: a server reading meanwhile keeps the old catalogue (the write-ahead log's snapshot)
 * until the commit, and a server write waits its short busy time-out and answers busy.
 */
export function replaceCatalogue(db: Database, entityId: number, rows: CatalogueRows): void {
  const insertPartner = db.prepare(`INSERT INTO partners (id, entity_id, nome, logo, img, img_interna, ddd, telefone, ramal, codigo, hotsite, email, telefones)
    VALUES (@id, @entity_id, @nome, @logo, @img, @img_interna, @ddd, @telefone, @ramal, @codigo, @hotsite, @email, @telefones)`);
  const insertAddress = db.prepare(`INSERT INTO addresses (id, partner_id, endereco, cidade, uf, latitude, longitude)
    VALUES (@id, @partner_id, @endereco, @cidade, @uf, @latitude, @longitude)`);
  const insertBenefit = db.prepare(`INSERT INTO benefits (id, entity_id, partner_id, category_id, desconto, descricao, como_participar)
    VALUES (@id, @entity_id, @partner_id, @category_id, @desconto, @descricao, @como_participar)`);
  db.transaction(() => {
    db.prepare('DELETE FROM benefits WHERE entity_id = ?').run(entityId);
    db.prepare('DELETE FROM addresses WHERE partner_id IN (SELECT id FROM partners WHERE entity_id = ?)').run(entityId);
    db.prepare('DELETE FROM partners WHERE entity_id = ?').run(entityId);
    for (const p of rows.partners) insertPartner.run(p);
    for (const a of rows.addresses) insertAddress.run(a);
    for (const b of rows.benefits) insertBenefit.run(b);
    // Favourites and votes of benefits that are gone would never show again.
    db.prepare(`DELETE FROM favourites WHERE benefit_id NOT IN (SELECT id FROM benefits)`).run();
    db.prepare(`DELETE FROM benefit_votes WHERE benefit_id NOT IN (SELECT id FROM benefits)`).run();
    db.prepare(`DELETE FROM partner_votes WHERE partner_id NOT IN (SELECT id FROM partners)`).run();
    bumpRevision(db, entityId);
  })();
}
