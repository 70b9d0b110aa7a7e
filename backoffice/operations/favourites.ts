// Favourites: the server toggles a benefit at an address (or the benefit alone) in or out.
import { findOffer, listFavouriteOffers } from '../catalogue-store';
import { id, optional } from '../validate';
import { listed, operation, refused, retorno } from './envelope';
import { findActiveMember, findMember } from './members-common';

/** Stored address id of a favourite kept without an address. */
const NO_ADDRESS = 0;

/** Favourites a member may keep: beyond it an addition is refused, so one list stays small. */
export const MAX_FAVOURITES = 500;

export const AppListarFavoritosAssociadoBeneficio = operation({ idAssociado: id() }, ({ db, favourites }, p) => {
  const member = findMember(db, p.idAssociado);
  if (!member) return refused();
  return { cached: favourites.get(member.id, () => listed(listFavouriteOffers(db, member.id))) };
});

export const AppAtualizarFavoritosAssociadoBeneficio = operation(
  { idAssociado: id(), idBeneficio: id(), idEndereco: optional(id()) },
  ({ db, now, favourites }, p) => {
    const member = findActiveMember(db, p.idAssociado);
    if (!member) return refused();
    const offer = findOffer(db, p.idBeneficio, p.idEndereco);
    const belongs = offer !== undefined
      && db.prepare('SELECT 1 FROM benefits WHERE id = ? AND entity_id = ?').get(p.idBeneficio, member.entity_id) !== undefined;
    if (!belongs) return retorno(2, 'Benefício não encontrado.');
    // A benefit given at addresses is kept at one of them: kept alone, the list would show it at its
    // first address, and the app's toggle of that entry would add a second favourite, never remove it.
    if (p.idEndereco === undefined && offer.idEndereco !== '') return retorno(2, 'Informe o endereço do benefício.');
    const address = p.idEndereco ?? NO_ADDRESS;
    const added = db.transaction(() => {
      const removed = db.prepare('DELETE FROM favourites WHERE member_id = ? AND benefit_id = ? AND address_id = ?')
        .run(member.id, p.idBeneficio, address);
      if (removed.changes > 0) return false;
      const count = db.prepare('SELECT COUNT(*) FROM favourites WHERE member_id = ?').pluck().get(member.id) as number;
      if (count >= MAX_FAVOURITES) return undefined;
      db.prepare('INSERT INTO favourites (member_id, benefit_id, address_id, created_at) VALUES (?, ?, ?, ?)')
        .run(member.id, p.idBeneficio, address, now());
      return true;
    })();
    favourites.forget(member.id);
    if (added === undefined) return retorno(2, `Limite de ${MAX_FAVOURITES} favoritos atingido.`);
    return retorno(1, added ? 'Benefício adicionado aos favoritos.' : 'Benefício removido dos favoritos.');
  },
);
