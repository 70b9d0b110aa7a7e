// Favourites: the server toggles a benefit at an address (or the benefit alone) in or out.
import { findOffer, type OfferRecord } from '../catalogue-store';
import { id, optional } from '../validate';
import { listed, operation, refused, retorno } from './envelope';
import { findActiveMember, findMember } from './members-common';

/** Stored address id of a favourite kept without an address. */
const NO_ADDRESS = 0;

export const AppListarFavoritosAssociadoBeneficio = operation({ idAssociado: id() }, ({ db }, p) => {
  const member = findMember(db, p.idAssociado);
  if (!member) return refused();
  const favourites = db.prepare('SELECT benefit_id, address_id FROM favourites WHERE member_id = ? ORDER BY created_at DESC, id DESC')
    .all(member.id) as { benefit_id: number; address_id: number }[];
  const records: OfferRecord[] = [];
  for (const f of favourites) {
    const offer = findOffer(db, f.benefit_id, f.address_id === NO_ADDRESS ? undefined : f.address_id);
    if (offer) records.push(offer);
  }
  return listed(records);
});

export const AppAtualizarFavoritosAssociadoBeneficio = operation(
  { idAssociado: id(), idBeneficio: id(), idEndereco: optional(id()) },
  ({ db, now }, p) => {
    const member = findActiveMember(db, p.idAssociado);
    if (!member) return refused();
    const offer = findOffer(db, p.idBeneficio, p.idEndereco);
    const belongs = offer !== undefined
      && db.prepare('SELECT 1 FROM benefits WHERE id = ? AND entity_id = ?').get(p.idBeneficio, member.entity_id) !== undefined;
    if (!belongs) return retorno(2, 'Benefício não encontrado.');
    const address = p.idEndereco ?? NO_ADDRESS;
    const added = db.transaction(() => {
      const removed = db.prepare('DELETE FROM favourites WHERE member_id = ? AND benefit_id = ? AND address_id = ?')
        .run(member.id, p.idBeneficio, address);
      if (removed.changes > 0) return false;
      db.prepare('INSERT INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)')
        .run(member.id, p.idBeneficio, address, now());
      return true;
    })();
    return retorno(1, added ? 'Benefício adicionado aos favoritos.' : 'Benefício removido dos favoritos.');
  },
);
