// Support requests: subjects per association, the member's requests and a request's history.
import { entityExists } from '../catalogue-store';
import { history, listRequests, openRequest } from '../support-store';
import { entityText, id, text } from '../validate';
import { listed, operation, refused, retorno } from './envelope';
import { findActiveMember, findMember } from './members-common';

/**
 * An unknown association is refused, while a known one without subjects still gets a successful
 * answer holding an empty list, so a client can tell the two apart.
 */
export const AppListarTipoSolicitacao = operation({ idEntidade: entityText() }, ({ db }, p) => {
  if (!entityExists(db, p.idEntidade)) return refused();
  const subjects = db.prepare('SELECT id AS idAssuntoAtendimento, nome AS nomeAssuntoAtendimento FROM support_subjects WHERE entity_id = ? ORDER BY id')
    .all(p.idEntidade);
  return listed(subjects);
});

/**
 * Uses findMember, not findActiveMember: a member whose status is no longer 'ativo' can still read
 * his requests, though he cannot open a new one.
 */
export const AppListarAtendimento = operation({ idAssociado: id() }, ({ db }, p) => {
  const member = findMember(db, p.idAssociado);
  if (!member) return refused();
  return listed(listRequests(db, member.id));
});

export const AppAbrirSolicitacao = operation(
  { idAssociado: id(), idEntidade: entityText(), idAssuntoAtendimento: id(), descricaoAtendimento: text() },
  ({ db, now }, p) => {
    const member = findActiveMember(db, p.idAssociado);
    // A text of spaces says nothing to the association.
    const descricao = p.descricaoAtendimento.trim();
    // The association sent must be the member's own. The comparison is strict, so idEntidade has
    // to arrive here as a number, like entity_id.
    if (!member || member.entity_id !== p.idEntidade || descricao === '') return refused();
    // Matching on entity_id too refuses a subject that exists but belongs to another association.
    const subject = db.prepare('SELECT 1 FROM support_subjects WHERE id = ? AND entity_id = ?').get(p.idAssuntoAtendimento, p.idEntidade);
    if (!subject) return refused();
    const opened = openRequest(db, { memberId: member.id, subjectId: p.idAssuntoAtendimento, descricao, at: now() });
    // The inner array is written by hand because listed() carries no message: Lista becomes
    // [[{...}]], the same nesting as the list answers.
    return retorno(1, `Solicitação aberta. Protocolo ${opened.protocolo}.`, [[{ idAtendimento: opened.id, numeroProtocolo: opened.protocolo }]]);
  },
);

export const AppGetHistoricoProtocoloAtendimento = operation({ idAtendimento: id() }, ({ db }, p) => {
  const records = history(db, p.idAtendimento);
  // No records means refusal, so an unknown id is never answered with an empty list.
  return records.length === 0 ? refused() : listed(records);
});
