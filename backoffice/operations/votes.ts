// Ratings: one grade per member for a benefit and one for its partner, replaced by a new vote.
import type { Database } from 'better-sqlite3';
import { id, num } from '../validate';
import { operation, refused, retorno } from './envelope';
import { findActiveMember, findMember } from './members-common';

/** Grades of the app's star control. */
const MAX_GRADE = 5;

/**
 * Whole numbers from 1 to 5 pass; 0, 6, 4.5 and NaN do not.
 */
function isGrade(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= MAX_GRADE;
}

/**
 * AVG without GROUP BY returns one row even when nothing matches, with media null, so the row is
 * always there and null means "no votes yet". Otherwise the mean is rounded to two decimals:
 * grades 5, 4 and 4 give 4.333..., then 433 / 100 = 4.33.
 */
function average(db: Database, sql: string, key: number): number | null {
  const row = db.prepare(sql).get(key) as { media: number | null };
  return row.media === null ? null : Math.round(row.media * 100) / 100;
}

/**
 * The query must take the member first and the benefit or partner second, in the order get() binds
 * them. No row means the member has not voted, answered as null.
 */
function ownGrade(db: Database, sql: string, member: number, key: number): number | null {
  const row = db.prepare(sql).get(member, key) as { grade: number } | undefined;
  return row?.grade ?? null;
}

export const AppSalvarVotacaoParceiroBeneficio = operation(
  { idAssociado: id(), idBeneficio: id(), avaliacaoBeneficio: num(), idParceiro: id(), avaliacaoParceiro: num() },
  ({ db, now }, p) => {
    const member = findActiveMember(db, p.idAssociado);
    // Both grades are required: a single one out of range refuses the call before anything is
    // written.
    if (!member || !isGrade(p.avaliacaoBeneficio) || !isGrade(p.avaliacaoParceiro)) return refused();
    // One row must tie the benefit to this partner and to the member's association, so a grade
    // cannot reach a partner through a benefit that is not his.
    const benefit = db.prepare('SELECT 1 FROM benefits WHERE id = ? AND partner_id = ? AND entity_id = ?')
      .get(p.idBeneficio, p.idParceiro, member.entity_id);
    if (!benefit) return refused();
    const at = now();
    // Both votes are stored or neither, and they share one timestamp.
    db.transaction(() => {
      // The upsert relies on a unique key over (member_id, benefit_id). A repeated vote replaces
      // the grade, so each member weighs once in the average.
      db.prepare(`INSERT INTO benefit_votes (member_id, benefit_id, grade, voted_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (member_id, benefit_id) DO UPDATE SET grade = excluded.grade, voted_at = excluded.voted_at`)
        .run(member.id, p.idBeneficio, p.avaliacaoBeneficio, at);
      // Keyed by partner, not by benefit: a member who rates two benefits of one partner keeps two
      // benefit grades but only the latest partner grade.
      db.prepare(`INSERT INTO partner_votes (member_id, partner_id, grade, voted_at) VALUES (?, ?, ?, ?)
        ON CONFLICT (member_id, partner_id) DO UPDATE SET grade = excluded.grade, voted_at = excluded.voted_at`)
        .run(member.id, p.idParceiro, p.avaliacaoParceiro, at);
    })();
    return retorno(1, 'Avaliação registrada.');
  },
);

export const AppGetVotacaoParceiroBeneficio = operation(
  { idAssociado: id(), idBeneficio: id(), idParceiro: id() },
  ({ db }, p) => {
    const member = findMember(db, p.idAssociado);
    if (!member) return refused();
    // A single record directly in Lista, not nested as listed() would do. The averages cover the
    // votes of every member, the voto fields only this member's.
    return retorno(1, null, [{
      mediaBeneficio: average(db, 'SELECT AVG(grade) AS media FROM benefit_votes WHERE benefit_id = ?', p.idBeneficio),
      mediaParceiro: average(db, 'SELECT AVG(grade) AS media FROM partner_votes WHERE partner_id = ?', p.idParceiro),
      votoBeneficio: ownGrade(db, 'SELECT grade FROM benefit_votes WHERE member_id = ? AND benefit_id = ?', member.id, p.idBeneficio),
      votoParceiro: ownGrade(db, 'SELECT grade FROM partner_votes WHERE member_id = ? AND partner_id = ?', member.id, p.idParceiro),
    }]);
  },
);
